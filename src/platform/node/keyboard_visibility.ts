import type { KeyboardVisibility } from '../keyboard_visibility';

/** A process has no soft keyboard: never shown, never changes. */
export const nodeKeyboardVisibility = {
  isVisible: false,
  onChange: () => () => {},
} satisfies KeyboardVisibility;
