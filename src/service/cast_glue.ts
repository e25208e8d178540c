import type { MethodChannel } from '../platform/channels';
import { platform } from '../platform/platform_ref';
import { buildCastConfiguration } from './qvCast/cast_configuration';
import { QvCastServiceApi, type CastConfiguration } from '../wire/qv_cast_service_api';

export interface CastGlueOptions {
  /** The method channel of the iPhone's cast call. */
  readonly nfcBootChannel: MethodChannel;
  /** The connected TV's name, read when a configuration is built. */
  readonly tvName: () => string;
}

export interface IosCastOptions {
  readonly mute?: boolean;
  readonly videoHeight?: number;
  readonly videoWidth?: number;
}

/**
 * The hub's road to the native cast service: the generated API on Android, the one method call on
 * iPhones. Calls are not caught here: a failed one fails its caller's step.
 */
export class CastGlue {
  private _api: QvCastServiceApi | undefined;

  constructor(private readonly _options: CastGlueOptions) {}

  getCastService(): QvCastServiceApi {
    return (this._api ??= new QvCastServiceApi(platform().channels));
  }

  getCastConfig(address: string, width: number, height: number, audio: boolean): CastConfiguration {
    return buildCastConfiguration(address, width, height, audio, this._options.tvName());
  }

  castPrepare(address: string, width: number, height: number, audio: boolean): Promise<void> {
    return this.getCastService().prepare(this.getCastConfig(address, width, height, audio));
  }

  castStart(): Promise<void> {
    return this.getCastService().start();
  }

  castStop(): Promise<void> {
    return this.getCastService().stop();
  }

  castBack(): Promise<void> {
    return this.getCastService().back();
  }

  async startM(): Promise<void> {
    if (platform().info.os === 'android') await this.getCastService().startM();
  }

  /**
   * iPhones: mirrors to `ip` through the native side, which answers once the mirroring is over: true when
   * it ran, false when it did not start. Android answers false at once.
   */
  async startIOSScreenCast(ip: string, { mute = false, videoHeight = 1080, videoWidth = 1920 }: IosCastOptions = {}): Promise<boolean | undefined> {
    if (platform().info.os !== 'ios') return false;
    console.log(`startIOSScreenCast: ${videoWidth} ${videoHeight} ${mute}`);
    const reply = await this._options.nfcBootChannel.invokeMethod<unknown>('startCast', [ip, String(videoWidth), String(videoHeight), String(mute)]);
    return typeof reply === 'boolean' ? reply : undefined;
  }
}
