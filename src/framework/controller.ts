import type { Lifecycle } from './lifecycle';
import { registry } from './registry';
import type { Subscription } from './stream';

type Disposer = () => void;

const releaseOf = (resource: Subscription | Disposer): Disposer => (typeof resource === 'function' ? resource : () => resource.cancel());

/**
 * One subscription or timer at a time: what it holds is released when the next one takes its place, when
 * `release()` is called, or when its owner closes it (a controller's `slot()` closes with the controller).
 * A timer it holds empties it as it fires. Once closed, whatever it is given is released at once.
 */
export class Slot {
  private _release: Disposer | undefined;
  private _resource: unknown;
  private _closed = false;

  /** Whether it holds anything (a timer that has fired is no longer held). */
  get held(): boolean {
    return this._release !== undefined;
  }

  /** Releases what it holds and keeps `resource` in its place. */
  hold(resource: Subscription | Disposer): void {
    this.release();
    const release = releaseOf(resource);
    if (this._closed) release();
    else [this._release, this._resource] = [release, resource];
  }

  /**
   * Lets go of `resource` without releasing it, once it has ended by itself; false when the slot no longer
   * holds it (something took its place, or it was released), so its outcome is stale.
   */
  forget(resource: Subscription | Disposer): boolean {
    if (this._release === undefined || this._resource !== resource) return false;
    this._release = this._resource = undefined;
    return true;
  }

  /** Runs `callback` once after `ms`, in place of what it held. */
  timeout(callback: () => void, ms: number): void {
    this.release();
    if (this._closed) return;
    const handle = setTimeout(() => {
      this.forget(release);
      callback();
    }, ms);
    const release = () => clearTimeout(handle);
    [this._release, this._resource] = [release, release];
  }

  /** Runs `callback` every `ms`, in place of what it held, until released. */
  interval(callback: () => void, ms: number): void {
    this.release();
    if (this._closed) return;
    const handle = setInterval(callback, ms);
    const release = () => clearInterval(handle);
    [this._release, this._resource] = [release, release];
  }

  /** Releases what it holds now; the slot can be given another. */
  release(): void {
    const release = this._release;
    this._release = this._resource = undefined;
    release?.();
  }

  /** The owner's end: releases what it holds and every later one at once. */
  close(): void {
    this._closed = true;
    this.release();
  }
}

/**
 * Base of page controllers and long-lived services: owns its subscriptions and timers and releases them
 * when it is closed, so a disposed controller never acts again.
 */
export abstract class Controller implements Lifecycle {
  private _disposers = new Set<Disposer>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  onInit(): void | Promise<void> {}
  onReady(): void {}

  onClose(): void | Promise<void> {
    this._closed = true;
    const disposers = [...this._disposers];
    this._disposers.clear();
    for (const dispose of disposers.reverse()) {
      try {
        dispose();
      } catch (error) {
        registry.reportError(error);
      }
    }
  }

  /**
   * Keeps a subscription, a MobX reaction disposer or any release function until the controller closes;
   * the function it returns releases it earlier (once, whichever comes first).
   */
  protected own(resource: Subscription | Disposer): Disposer {
    const dispose = releaseOf(resource);
    if (this._closed) {
      dispose();
      return () => {};
    }
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      this._disposers.delete(release);
      dispose();
    };
    this._disposers.add(release);
    return release;
  }

  /**
   * A slot for one subscription or timer at a time that the controller may replace or end early (a timer
   * restarted by each tap, a read that a newer read supersedes); it is released when the controller closes.
   */
  protected slot(): Slot {
    const slot = new Slot();
    this.own(() => slot.close());
    return slot;
  }

  /** A timer that ends with the controller; once it has fired the controller keeps nothing of it. */
  protected setTimeout(callback: () => void, ms: number): ReturnType<typeof setTimeout> {
    const handle = setTimeout(() => {
      release();
      callback();
    }, ms);
    const release = this.own(() => clearTimeout(handle));
    return handle;
  }

  protected setInterval(callback: () => void, ms: number): ReturnType<typeof setInterval> {
    const handle = setInterval(callback, ms);
    this.own(() => clearInterval(handle));
    return handle;
  }
}
