import { API_CHANNEL_PREFIX, callHostApi, classRecord, RecordFields, requireResult, StandardMessageCodec, type MessageChannels } from '@ovex/platform_channels';

// The native TV-screen video player's API: one channel per operation, and the two messages its calls
// carry. The native side reads each message as a list by position, so the order and type of each field bind.

/** Every operation's channel is this followed by the operation's name. */
export const TV_SCREEN_VIDEO_API_CHANNEL_PREFIX = `${API_CHANNEL_PREFIX}TvScreenVideoApi.`;
/** The assistant plug-in's own channels start with this. */
const ASSISTANT_PLUGIN_CHANNEL_PREFIX = 'ovex_assistant';
/** The TV serves its screen's picture on this port. */
export const TV_SCREEN_PORT = 33735;

export type TvScreenVideoOperation = 'initialize' | 'create' | 'play' | 'stop' | 'dispose';

/** The event channel of one player: the plug-in's prefix, "/screen_player/videoEvents" and the texture id. */
export function videoEventsChannel(textureId: number): string {
  return `${ASSISTANT_PLUGIN_CHANNEL_PREFIX}/screen_player/videoEvents${textureId}`;
}

/** Asks for a player of the TV's picture at `source`, `port`. */
export class CreateMessage {
  constructor(
    readonly source: string,
    readonly port: number,
  ) {}

  encode(): unknown[] {
    return [this.source, this.port];
  }

  static decode(fields: readonly unknown[]): CreateMessage {
    const read = new RecordFields('CreateMessage', fields);
    return new CreateMessage(read.text(0), read.int(1));
  }
}

/** Names one player by the id of its texture. */
export class TextureMessage {
  constructor(readonly textureId: number) {}

  encode(): unknown[] {
    return [this.textureId];
  }

  static decode(fields: readonly unknown[]): TextureMessage {
    return new TextureMessage(new RecordFields('TextureMessage', fields).int(0));
  }
}

/**
 * The platform's message encoding with the player's two messages, codes 128 and 129.
 * @public
 */
export class _TvScreenVideoApiCodec extends StandardMessageCodec {
  constructor() {
    super([classRecord(128, CreateMessage, CreateMessage.decode), classRecord(129, TextureMessage, TextureMessage.decode)]);
  }
}

const codec = new _TvScreenVideoApiCodec();
const isTextureMessage = (value: unknown): value is TextureMessage => value instanceof TextureMessage;

/**
 * The native player's operations. Each sends its arguments on its own channel and awaits one reply; a
 * failure reply ([code, message, details]) and no reply at all ("channel-error") reject with a
 * PlatformException, and so does a create answered with null ("null-error").
 */
export class TvScreenVideoApi {
  static readonly codec: StandardMessageCodec = codec;

  constructor(private readonly channels: MessageChannels) {}

  private call(operation: TvScreenVideoOperation, args: readonly unknown[] | null): Promise<unknown> {
    return callHostApi(this.channels.basic(TV_SCREEN_VIDEO_API_CHANNEL_PREFIX + operation), codec, args);
  }

  async initialize(): Promise<void> {
    await this.call('initialize', null);
  }

  /** A new player of the TV's picture; answers its texture. */
  async create(message: CreateMessage): Promise<TextureMessage> {
    return requireResult(await this.call('create', [message]), isTextureMessage, 'a TextureMessage');
  }

  async play(message: TextureMessage): Promise<void> {
    await this.call('play', [message]);
  }

  async stop(message: TextureMessage): Promise<void> {
    await this.call('stop', [message]);
  }

  async dispose(message: TextureMessage): Promise<void> {
    await this.call('dispose', [message]);
  }
}
