import { ui } from '../../framework/ui_port';
import type { MethodChannel, NativeChannels } from '../../platform/channels';
import { platform } from '../../platform/platform_ref';
import { DeviceManagerService } from '../device/device_manager_service';
import { KARAOKE_PORT, KaraokeStream, type KaraokeStartResult } from './karaoke_stream';


const KARAOKE_ENGINE_CHANNEL = 'karaoke/live_effect_engine';
/** Every argument map of the engine carries this engine type. */
const TYPE_ID = 0;
const API_TYPE = 0;
const RECORDING_DEVICE_ID = 15;

export const NO_WIFI_TOAST = '非wifi模式下暂不支持该功能';

export interface KaraokeAndroidEngineOptions {
  /** The LAN address "create" hands the native engine; only the hidden test page sets the engine up. */
  readonly createHost?: string;
}

/**
 * The karaoke microphone: the phone's microphone streamed to the TV's karaoke port, and the app's native
 * effect engine. Any page may make one of its own.
 */
export class KaraokeAndroidEngine {
  readonly channel: MethodChannel;
  /** The stream of the current start (its socket, microphone and handshake), if any. */
  private micStream: KaraokeStream | null = null;
  /** Counts starts and stops, so a start that a stop overtook while it read the address goes no further. */
  private generation = 0;

  constructor(
    channels: NativeChannels,
    private readonly options: KaraokeAndroidEngineOptions = {},
  ) {
    this.channel = channels.method(KARAOKE_ENGINE_CHANNEL);
  }

  private get isAndroid(): boolean {
    return platform().info.os === 'android';
  }

  /** Sets the native engine up; on iPhones only `create`, which has no native side there. */
  async initEffect(): Promise<void> {
    if (!this.isAndroid) {
      await this.create();
      return;
    }
    await this.setDefaultStreamValues();
    await this.create();
    await this.setAPI();
    await this.setRecordingDeviceId();
  }

  async setDefaultStreamValues(): Promise<void> {
    await this.channel.invokeMethod('setDefaultStreamValues');
  }

  /** Whether the native engine made its stream; false on iPhones, null when it does not say. */
  async create(): Promise<boolean | null> {
    if (!this.isAndroid) return false;
    return boolOrNull(await this.channel.invokeMethod('create', { typeid: TYPE_ID, host: this.options.createHost ?? '', port: KARAOKE_PORT }));
  }

  async setAPI(): Promise<boolean | null> {
    return boolOrNull(await this.channel.invokeMethod('setAPI', { apitype: API_TYPE, typeid: TYPE_ID }));
  }

  async setRecordingDeviceId(): Promise<void> {
    await this.channel.invokeMethod('setRecordingDeviceId', { deviceid: RECORDING_DEVICE_ID, typeid: TYPE_ID });
  }

  /** Not waited for by its callers; nothing on iPhones. */
  async delete(): Promise<void> {
    if (this.isAndroid) await this.channel.invokeMethod('delete', { typeid: TYPE_ID });
  }

  /** Starts streaming the microphone to the connected TV; callers do not wait for it. */
  startEffect(): void {
    void this.setEffectOn(true);
  }

  stopEffect(): void {
    void this.setEffectOn(false);
  }

  /**
   * On: streams the microphone to the TV once its karaoke port answered, and completes with how the
   * start ended up ("streaming" only after the handshake). Off: stops any stream and completes with null.
   */
  async setEffectOn(on: boolean): Promise<KaraokeStartResult | null> {
    if (!on) {
      this.cancelState();
      return null;
    }
    return this.initAudioStream();
  }

  private async initAudioStream(): Promise<KaraokeStartResult> {
    const generation = ++this.generation;
    const address = await DeviceManagerService.to.getWlanOrP2pIp();
    if (generation !== this.generation) return 'cancelled';
    if (!address) {
      ui().showTip(NO_WIFI_TOAST);
      return 'noAddress';
    }
    // One stream at a time: the earlier one lets its microphone go before this one opens it.
    this.micStream?.end();
    const stream = new KaraokeStream(address);
    this.micStream = stream;
    const result = await stream.start(platform().udp, platform().microphone);
    if (this.micStream === stream && result !== 'streaming') this.micStream = null;
    return result;
  }

  /** Whether a stream is running or starting. */
  get isStreaming(): boolean {
    return this.micStream !== null && !this.micStream.ended;
  }

  /** Ends the stream of the current start, if there is one: its handshake, microphone and socket. */
  cancelState(): void {
    this.generation++;
    this.micStream?.end();
    this.micStream = null;
  }
}

function boolOrNull(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}
