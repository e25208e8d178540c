import { WebPlugin } from '@capacitor/core';
import type { QvCastNativeEvent, QvCastPlugin } from './definitions';

export interface QvCastWebOptions {
  /**
   * What the launch event "app_start" carries as the route to open; null sends no launch event (the
   * iPhone side sends none). The Android side sends it once the app's engine runs.
   */
  launchRoute?: string | null;
}

/**
 * Stand-in for the phone's cast service. Events sent before the app listens are kept until it does,
 * as the native side's event sink keeps them.
 */
export class QvCastWeb extends WebPlugin implements QvCastPlugin {
  constructor(options: QvCastWebOptions = {}) {
    super();
    const launchRoute = options.launchRoute === undefined ? '' : options.launchRoute;
    if (launchRoute !== null) this.sendEvent({ event: 'app_start', message: launchRoute });
  }

  async startM(): Promise<void> {
    console.log('qvCast: startM');
  }

  /** The app's activity starts anew (a restart): the launch event comes again, without a route. */
  relaunch(): void {
    this.sendEvent({ event: 'app_start', message: '' });
  }

  /** The native side's emitter: used by the stand-in itself and by tests. */
  sendEvent(event: QvCastNativeEvent): void {
    this.notifyListeners('castEvent', event, true);
  }
}
