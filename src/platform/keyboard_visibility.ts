/** Whether the soft keyboard covers part of the screen, and when that changes. */
export interface KeyboardVisibility {
  readonly isVisible: boolean;
  /** Called with each change (shown: true, hidden: false); the returned function removes the listener. */
  onChange(listener: (visible: boolean) => void): () => void;
}
