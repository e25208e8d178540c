import type { Lifecycle } from './lifecycle';
import { registry } from './registry';
import type { Subscription } from './stream';

type Disposer = () => void;

/**
 * Base of page controllers and long-lived services: owns its subscriptions and timers and releases them
 * when it is closed, so a disposed controller never acts again.
 */
export abstract class Controller implements Lifecycle {
  private _disposers: Disposer[] = [];
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  onInit(): void | Promise<void> {}
  onReady(): void {}

  onClose(): void | Promise<void> {
    this._closed = true;
    const disposers = this._disposers;
    this._disposers = [];
    for (const dispose of disposers.reverse()) {
      try {
        dispose();
      } catch (error) {
        registry.reportError(error);
      }
    }
  }

  /** Keeps a subscription, a MobX reaction disposer or any release function until the controller closes. */
  protected own(resource: Subscription | Disposer): void {
    const dispose = typeof resource === 'function' ? resource : () => resource.cancel();
    if (this._closed) dispose();
    else this._disposers.push(dispose);
  }

  protected setTimeout(callback: () => void, ms: number): ReturnType<typeof setTimeout> {
    const handle = setTimeout(callback, ms);
    this.own(() => clearTimeout(handle));
    return handle;
  }

  protected setInterval(callback: () => void, ms: number): ReturnType<typeof setInterval> {
    const handle = setInterval(callback, ms);
    this.own(() => clearInterval(handle));
    return handle;
  }
}
