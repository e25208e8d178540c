import { WebPlugin } from '@capacitor/core';
import { PlatformException } from '@ovex/platform_channels';
import { platform } from '../../platform/platform_ref';
import type { TcpFacility } from '../../platform/tcp';
import type { CastConfiguration } from '../../wire/qv_cast_service_api';
import type { QvCastNativeEvent, QvCastPlugin } from './definitions';
import { ScreenMirror, type MirrorRequest, type ScreenCapture } from './screen_mirror';

export interface QvCastWebOptions {
  /**
   * What the launch event "app_start" carries as the route to open; null sends no launch event (the
   * iPhone side sends none). The Android side sends it once the app's engine runs.
   */
  launchRoute?: string | null;
  /** The consent prompt and the screen's recording: the browser's own in a page, none under Node. */
  capture?: () => ScreenCapture;
  /** The sockets of the stream; the running platform's by default. */
  tcp?: () => TcpFacility;
}

/** Where there is no screen to capture (under Node): every cast is refused, and says why. */
const noScreenCapture: ScreenCapture = {
  async ask() {
    console.log('qvCast: no screen to capture here; the cast is refused');
    return null;
  },
};

/** The browser's screen capture; its prompt and recorder load with the first cast that asks. */
const browserCapture: ScreenCapture = {
  ask: async (request) => (await import('./browser_capture')).browserScreenCapture().ask(request),
};

const hasScreenCapture = () => typeof document !== 'undefined' && typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getDisplayMedia === 'function';

/** The mirroring of one configuration: the parts the stand-in acts on. */
function mirrorRequestOf(configuration: CastConfiguration): MirrorRequest {
  const { video, audio, endpoint } = configuration;
  if (!video || !endpoint) throw new PlatformException('bad-configuration', 'a cast needs its video and endpoint parts');
  if (endpoint.address === '') throw new PlatformException('bad-configuration', 'the endpoint has no address');
  return {
    address: endpoint.address,
    port: endpoint.port,
    width: video.width,
    height: video.height,
    audio: audio?.enabled ?? false,
    videoBitRate: video.bitRate * 1000,
    audioBitRate: audio?.bitRate ?? 0,
  };
}

/**
 * Stand-in for the phone's cast service. Events sent before the app listens are kept until it does, as
 * the native side's event sink keeps them. A cast asks with its own consent prompt, records the app's
 * screen and streams it over TCP to the TV's mirroring port.
 */
export class QvCastWeb extends WebPlugin implements QvCastPlugin {
  readonly mirror: ScreenMirror;
  private _prepared: MirrorRequest | undefined;
  /** What the app asked for, in order ("prepare 127.0.0.2:52018 1920x1080 audio", "start", ...). */
  readonly calls: string[] = [];

  constructor(options: QvCastWebOptions = {}) {
    super();
    const capture = options.capture ?? (() => (hasScreenCapture() ? browserCapture : noScreenCapture));
    this.mirror = new ScreenMirror(capture, options.tcp ?? (() => platform().tcp));
    const launchRoute = options.launchRoute === undefined ? '' : options.launchRoute;
    if (launchRoute !== null) this.sendEvent({ event: 'app_start', message: launchRoute });
  }

  /** Keeps the configuration; the service reports "service_created" once it is up. */
  async prepare({ configuration }: { configuration: CastConfiguration }): Promise<void> {
    const request = mirrorRequestOf(configuration);
    this._prepared = request;
    this.calls.push(`prepare ${request.address}:${request.port} ${request.width}x${request.height}${request.audio ? ' audio' : ''}`);
    setTimeout(() => this.sendEvent({ event: 'service_created', message: '' }), 0);
  }

  /** Answers at once; the user's consent and the stream's fate follow as events. */
  async start(): Promise<void> {
    this.calls.push('start');
    const request = this._prepared;
    if (!request) throw new PlatformException('not-prepared', 'start before prepare');
    void this.mirror.start(request, (event) => this.sendEvent({ event, message: '' }));
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.mirror.stop();
  }

  /** A browser tab cannot send itself to the background; the call is kept. */
  async back(): Promise<void> {
    this.calls.push('back');
    console.log('qvCast: back (the app would go to the background)');
  }

  async startM(): Promise<void> {
    this.calls.push('startM');
    console.log('qvCast: startM');
  }

  /** The user ends the share from outside the app, as from the phone's notification. */
  endShare(): void {
    this.mirror.userEnded();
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
