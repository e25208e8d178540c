/** A stored position of the floating button that says none was saved. */
export const NO_POSITION = 100000;

/** Where the floating button stands: the saved left and top, or by default at the right, vertically centred. */
export function floatButtonPosition(screenWidth: number, screenHeight: number, savedX: number, savedY: number): { left: number; top: number; size: number } {
  return {
    left: savedX === NO_POSITION ? screenWidth - screenHeight : savedX,
    top: savedY === NO_POSITION ? screenHeight / 2 - screenHeight / 12 : savedY,
    size: screenHeight / 6,
  };
}

/** The side the panel opens on: the half of the screen where the button was touched. */
export function floatDirectionOf(globalX: number, screenWidth: number): 'right' | 'left' {
  return globalX > screenWidth / 2 ? 'right' : 'left';
}

/** What a failure of the picture shows, 300 ms after it came, with the page still on top. */
export type ScreenFailOutcome = 'exitDialog' | 'wifiDialog' | 'nothing';

/**
 * The TV still at the picture's address: the exit dialog, except on Android once the loss was reported
 * (the count of the TV's same-screen notices above 2). Another address, or none: the Wi-Fi dialog.
 */
export function screenFailOutcome(currentAddress: string, tvIp: string, notices: number, isIPhone: boolean): ScreenFailOutcome {
  if (currentAddress === '' || currentAddress !== tvIp) return 'wifiDialog';
  if (notices > 2 && !isIPhone) return 'nothing';
  return 'exitDialog';
}
