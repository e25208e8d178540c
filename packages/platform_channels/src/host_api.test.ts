import { describe, expect, it } from 'vitest';
import type { BasicMessageChannel } from './channels';
import { CHANNEL_ERROR, CHANNEL_ERROR_MESSAGE, callHostApi, hostApiHandler, isBool, NULL_ERROR, NULL_ERROR_MESSAGE, PlatformException, requireResult } from './host_api';
import { StandardMessageCodec } from './standard_message_codec';

const codec = new StandardMessageCodec();

/** A channel whose native side answers with `reply` and keeps what it was sent. */
function channel(reply: unknown[] | null): BasicMessageChannel & { sent: (Uint8Array | null)[] } {
  const sent: (Uint8Array | null)[] = [];
  return { name: 'test.Api.op', sent, send: async (message) => (sent.push(message), reply === null ? null : codec.encodeMessage(reply)) };
}

async function failure(call: Promise<unknown>): Promise<PlatformException> {
  const error = await call.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(PlatformException);
  return error as PlatformException;
}

describe('the generated platform APIs\' calling convention', () => {
  it('sends the arguments as one list, and no message for none', async () => {
    const withArgs = channel([]);
    await callHostApi(withArgs, codec, ['a', 1]);
    expect(codec.decodeMessage(withArgs.sent[0]!)).toEqual(['a', 1]);
    const without = channel([]);
    await callHostApi(without, codec, null);
    expect(without.sent).toEqual([null]);
  });

  it('takes element 0 of the reply; a result that must be there and is null is a null-error', async () => {
    expect(await callHostApi(channel([true]), codec, null)).toBe(true);
    expect(await callHostApi(channel([]), codec, null)).toBeUndefined();
    const error = await failure(callHostApi(channel([null]), codec, null).then((value) => requireResult(value, isBool, 'a bool')));
    expect([error.code, error.detailMessage]).toEqual([NULL_ERROR, NULL_ERROR_MESSAGE]);
  });

  it('fails with the code, message and details of a failure reply', async () => {
    const error = await failure(callHostApi(channel(['e', 'm', 7]), codec, null));
    expect([error.code, error.detailMessage, error.details]).toEqual(['e', 'm', 7]);
    const bare = await failure(callHostApi(channel(['e', null]), codec, null));
    expect([bare.code, bare.detailMessage, bare.details]).toEqual(['e', null, null]);
  });

  it('fails with a channel-error when no reply comes', async () => {
    const error = await failure(callHostApi(channel(null), codec, []));
    expect([error.code, error.detailMessage]).toEqual([CHANNEL_ERROR, CHANNEL_ERROR_MESSAGE]);
  });

  it('answers on the native side with [result] or [code, message, details]', async () => {
    const ok = hostApiHandler(codec, async (args) => args.length);
    expect(codec.decodeMessage(await ok(codec.encodeMessage([1, 2])))).toEqual([2]);
    expect(codec.decodeMessage(await ok(null))).toEqual([0]);
    const failing = hostApiHandler(codec, async () => {
      throw new PlatformException('no-broker', 'not loaded', 'd');
    });
    expect(codec.decodeMessage(await failing(null))).toEqual(['no-broker', 'not loaded', 'd']);
    const broken = hostApiHandler(codec, async () => {
      throw new TypeError('bad');
    });
    expect(codec.decodeMessage(await broken(null))).toEqual(['TypeError', 'bad', null]);
  });
});
