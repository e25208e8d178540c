import type { ToastGravity } from '../platform/native_toast';
import { platform } from '../platform/platform_ref';
import { errorMessage } from '../utils/error_message';

/** Black at 80 % opacity, as the app's native toasts have always looked. */
const TIP_BACKGROUND = 'rgba(0, 0, 0, 0.8)';
const TIP_TEXT = '#ffffff';
const TIP_FONT_SIZE = 14;

/** Shows `msg` as the platform's own long toast, at the bottom of the screen unless `gravity` says otherwise. */
export function showTip(msg: string, { gravity = 'bottom' }: { gravity?: ToastGravity } = {}): void {
  show(msg, 'long', gravity);
}

/** The platform's own short toast, at the bottom of the screen unless `gravity` says otherwise, for a page's brief refusals and results. */
export function showNativeToast(msg: string, { gravity = 'bottom' }: { gravity?: ToastGravity } = {}): void {
  show(msg, 'short', gravity);
}

function show(text: string, duration: 'short' | 'long', gravity: ToastGravity): void {
  platform()
    .nativeToast.show({ text, duration, gravity, backgroundColor: TIP_BACKGROUND, textColor: TIP_TEXT, fontSize: TIP_FONT_SIZE })
    .catch((error: unknown) => console.log('toast: not shown:', errorMessage(error)));
}

/** Takes away the platform toast that stands (and those waiting), so the next tip shows at once. */
export function cancelTip(): void {
  platform()
    .nativeToast.cancel()
    .catch((error: unknown) => console.log('toast: not cancelled:', errorMessage(error)));
}
