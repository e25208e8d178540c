import type { BasicMessageChannel } from './channels';
import type { StandardMessageCodec } from './standard_message_codec';

/**
 * The calling convention of the generated platform APIs of the app's own native side: one basic message
 * channel per operation, the arguments as one list (or no message for none), and the reply as a list:
 * [result] on success ([] or [null] for an operation without result), [code, message, details] on failure.
 */

/** Every generated API's channels start with this, then the API's own name and the operation's. */
export const API_CHANNEL_PREFIX = 'ovex.';

export const CHANNEL_ERROR = 'channel-error';
export const CHANNEL_ERROR_MESSAGE = 'Unable to establish connection on channel.';
export const NULL_ERROR = 'null-error';
export const NULL_ERROR_MESSAGE = 'Host platform returned null value for non-null return value.';

/** A failure the native side reported, or the channel's own (no reply, no result). */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.detailMessage = message;
  }

  /** The native side's message as it gave it (null when it gave none). */
  readonly detailMessage: string | null;
}

/**
 * Sends one call and reads its reply: element 0 of the reply list (undefined for an empty list). Rejects
 * with a `PlatformException` for no reply and for a failure reply.
 */
export async function callHostApi(channel: BasicMessageChannel, codec: StandardMessageCodec, args: readonly unknown[] | null): Promise<unknown> {
  const reply = await channel.send(args === null ? null : codec.encodeMessage(args));
  if (reply === null) throw new PlatformException(CHANNEL_ERROR, CHANNEL_ERROR_MESSAGE);
  const list = codec.decodeMessage(reply);
  if (!Array.isArray(list)) throw new PlatformException(CHANNEL_ERROR, 'The reply is not a list.');
  if (list.length > 1) {
    const message = list[1];
    throw new PlatformException(String(list[0]), typeof message === 'string' ? message : null, list[2] ?? null);
  }
  return list[0];
}

/** The result of an operation that must give one. */
export function requireResult<T>(value: unknown, is: (value: unknown) => value is T, kind: string): T {
  if (value === null || value === undefined) throw new PlatformException(NULL_ERROR, NULL_ERROR_MESSAGE);
  if (!is(value)) throw new PlatformException(CHANNEL_ERROR, `The result is not ${kind}.`);
  return value;
}

export const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
export const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The native side of one operation: reads the argument list (empty for no message), runs `operation` and
 * answers [result], or [code, message, details] when it fails.
 */
export function hostApiHandler(codec: StandardMessageCodec, operation: (args: readonly unknown[]) => Promise<unknown>): (message: Uint8Array | null) => Promise<Uint8Array | null> {
  return async (message) => {
    try {
      const args = message === null ? [] : codec.decodeMessage(message);
      if (!Array.isArray(args)) throw new PlatformException('argument-error', 'The arguments are not a list.');
      const result = await operation(args);
      return codec.encodeMessage([result ?? null]);
    } catch (error) {
      if (error instanceof PlatformException) return codec.encodeMessage([error.code, error.detailMessage, error.details]);
      return codec.encodeMessage([error instanceof Error ? error.name : 'Error', error instanceof Error ? error.message : String(error), null]);
    }
  };
}
