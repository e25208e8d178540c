/** The system back action: the phone's back key or gesture, a browser's back button. */
export interface BackButton {
  /**
   * `handler` answers whether it handled the back action (popped a page or closed a dialog); when it
   * did not, the platform does its own (leaves the app). The returned function removes the handler.
   */
  onBack(handler: () => boolean): () => void;
}
