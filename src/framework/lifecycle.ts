/** Hooks the registry calls on the objects it holds. */
export interface Lifecycle {
  /** Runs once, when the object is registered (or, for a lazy registration, first created). */
  onInit?(): void | Promise<void>;
  /** Runs once, after `onInit`, when the object is ready for use by views. */
  onReady?(): void;
  /** Runs once, when the registration is deleted. */
  onClose?(): void | Promise<void>;
}
