import { API_CHANNEL_PREFIX, callHostApi, classRecord, MessageCodecError, RecordFields, StandardMessageCodec, type MessageChannels } from '@ovex/platform_channels';

// The native cast service's API: one channel per operation and the five configuration records its
// prepare message carries. The native side reads each record as a list by position, so the order and the
// type of every field bind; the names are ours.

/** Every operation's channel is this followed by the operation's name. */
export const QV_CAST_API_CHANNEL_PREFIX = `${API_CHANNEL_PREFIX}qv_cast.QvCastServiceApi.`;

export type QvCastApiOperation = 'prepare' | 'start' | 'stop' | 'back' | 'startM';

/** The picture's encoder. */
export class CastVideoConfig {
  constructor(
    readonly debug: boolean,
    readonly mimeType: string,
    readonly width: number,
    readonly height: number,
    /** In kbit/s. */
    readonly bitRate: number,
  ) {}

  encode(): unknown[] {
    return [this.debug, this.mimeType, this.width, this.height, this.bitRate];
  }

  static decode(fields: readonly unknown[]): CastVideoConfig {
    const read = new RecordFields('CastVideoConfig', fields);
    return new CastVideoConfig(read.bool(0), read.text(1), read.int(2), read.int(3), read.int(4));
  }
}

/** The sound's encoder; `enabled` false casts the picture alone. */
export class CastAudioConfig {
  constructor(
    readonly enabled: boolean,
    readonly mimeType: string,
    readonly channelCount: number,
    readonly pcmEncoding: number,
    /** In bit/s. */
    readonly bitRate: number,
    /** In Hz. */
    readonly sampleRate: number,
    readonly aacProfile: number,
    readonly playbackCapture: boolean,
    readonly microphoneFallback: boolean,
  ) {}

  encode(): unknown[] {
    return [this.enabled, this.mimeType, this.channelCount, this.pcmEncoding, this.bitRate, this.sampleRate, this.aacProfile, this.playbackCapture, this.microphoneFallback];
  }

  static decode(fields: readonly unknown[]): CastAudioConfig {
    const read = new RecordFields('CastAudioConfig', fields);
    return new CastAudioConfig(read.bool(0), read.text(1), read.int(2), read.int(3), read.int(4), read.int(5), read.int(6), read.bool(7), read.bool(8));
  }
}

/** Who the stream says it comes from. */
export class CastMuxerConfig {
  constructor(
    readonly serviceName: string,
    readonly vendor: string,
  ) {}

  encode(): unknown[] {
    return [this.serviceName, this.vendor];
  }

  static decode(fields: readonly unknown[]): CastMuxerConfig {
    const read = new RecordFields('CastMuxerConfig', fields);
    return new CastMuxerConfig(read.text(0), read.text(1));
  }
}

/** Where the stream goes: the TV's address and mirroring port, and the bounds of its bit rate. */
export class CastEndpointConfig {
  constructor(
    readonly protocol: number,
    readonly address: string,
    readonly port: number,
    readonly sourceName: string,
    readonly sourceId: string,
    readonly reconnect: boolean,
    readonly minBitRate: number,
    readonly maxBitRate: number,
    readonly receiverName: string,
  ) {}

  encode(): unknown[] {
    return [this.protocol, this.address, this.port, this.sourceName, this.sourceId, this.reconnect, this.minBitRate, this.maxBitRate, this.receiverName];
  }

  static decode(fields: readonly unknown[]): CastEndpointConfig {
    const read = new RecordFields('CastEndpointConfig', fields);
    return new CastEndpointConfig(read.int(0), read.text(1), read.int(2), read.text(3), read.text(4), read.bool(5), read.int(6), read.int(7), read.text(8));
  }
}

/** A part of the configuration read back: absent (null) or a list read as the part's record. */
function part<T>(value: unknown, index: number, decode: (fields: readonly unknown[]) => T): T | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new MessageCodecError(`CastConfiguration: part ${index} is not a list`);
  return decode(value);
}

/** The whole configuration of one cast. Its parts travel inside it as plain lists, without type bytes. */
export class CastConfiguration {
  constructor(
    readonly video: CastVideoConfig | null,
    readonly audio: CastAudioConfig | null,
    readonly muxer: CastMuxerConfig | null,
    readonly endpoint: CastEndpointConfig | null,
  ) {}

  encode(): unknown[] {
    return [this.video?.encode() ?? null, this.audio?.encode() ?? null, this.muxer?.encode() ?? null, this.endpoint?.encode() ?? null];
  }

  static decode(fields: readonly unknown[]): CastConfiguration {
    return new CastConfiguration(
      part(fields[0], 0, CastVideoConfig.decode),
      part(fields[1], 1, CastAudioConfig.decode),
      part(fields[2], 2, CastMuxerConfig.decode),
      part(fields[3], 3, CastEndpointConfig.decode),
    );
  }
}

/** The platform's message encoding with the cast API's five records, codes 128 to 132. */
class _QvCastServiceApiCodec extends StandardMessageCodec {
  constructor() {
    super([
      classRecord(128, CastAudioConfig, CastAudioConfig.decode),
      classRecord(129, CastConfiguration, CastConfiguration.decode),
      classRecord(130, CastEndpointConfig, CastEndpointConfig.decode),
      classRecord(131, CastMuxerConfig, CastMuxerConfig.decode),
      classRecord(132, CastVideoConfig, CastVideoConfig.decode),
    ]);
  }
}

const codec = new _QvCastServiceApiCodec();

/**
 * The native cast service's operations. Each sends its arguments on its own channel and awaits one reply;
 * none gives a result. A failure reply ([code, message, details]) and no reply at all ("channel-error")
 * reject with a PlatformException.
 */
export class QvCastServiceApi {
  static readonly codec: StandardMessageCodec = codec;

  /** `channels`: the app's native channels. */
  constructor(private readonly channels: MessageChannels) {}

  private async call(operation: QvCastApiOperation, args: readonly unknown[] | null): Promise<void> {
    await callHostApi(this.channels.basic(QV_CAST_API_CHANNEL_PREFIX + operation), codec, args);
  }

  /** Hands the native service the configuration of the next cast; it answers "service_created" when ready. */
  prepare(configuration: CastConfiguration): Promise<void> {
    return this.call('prepare', [configuration]);
  }

  /** Begins capturing and streaming, once the service reported "service_created". */
  start(): Promise<void> {
    return this.call('start', null);
  }

  stop(): Promise<void> {
    return this.call('stop', null);
  }

  /** Sends the app to the background, after a cast has started. */
  back(): Promise<void> {
    return this.call('back', null);
  }

  /** A test entry of the native side. */
  startM(): Promise<void> {
    return this.call('startM', null);
  }
}
