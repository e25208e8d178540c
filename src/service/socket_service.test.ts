import type net from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTcpPeer, unusedTcpPort, type TcpPeer } from '../platform/node/fixtures/loopback_peers';
import { nodeTcp } from '../platform/node/tcp';
import { FETCH_DEADLINE_MS, IDLE_TIMEOUT_MS, MAX_DOCUMENT_BYTES, NO_DOCUMENT, SocketService, type SideDocument, type SideReadBounds } from './socket_service';
import { concatBytes } from '../utils/bytes';

const peers: TcpPeer[] = [];

afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(peers.splice(0).map((peer) => peer.close()));
});

async function peer(onConnection: (socket: net.Socket) => void): Promise<TcpPeer> {
  const started = await startTcpPeer(onConnection);
  peers.push(started);
  return started;
}

const serviceOn = (port: number) => new SocketService({ port, tcp: nodeTcp });

/** Waits on I/O turns only, so it works while the timers are fake. */
async function ioUntil(predicate: () => boolean): Promise<void> {
  for (let turn = 0; !predicate(); turn++) {
    if (turn > 10_000) throw new Error('condition never held');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** A TV that writes the given pieces, one per I/O turn, and then closes. */
const sends = (...pieces: (string | Uint8Array)[]) => (socket: net.Socket) => {
  void (async () => {
    for (const piece of pieces) {
      socket.write(piece);
      await new Promise((resolve) => setImmediate(resolve));
    }
    socket.end();
  })();
};

describe('SocketService', () => {
  it('joins a document sent in pieces and gives it back as compact JSON', async () => {
    const tv = await peer(sends('{ "com.ovex.video" :', ' "Ovex影视|52428800|1",\n', '  "com.ovex.music": "音乐|1200000|0" }\n'));
    const response = await serviceOn(tv.port).startSocket('127.0.0.1');
    expect(response.res).toBe('{"com.ovex.video":"Ovex影视|52428800|1","com.ovex.music":"音乐|1200000|0"}');
  });

  it('takes a document of exactly the size cap', async () => {
    const document = `"${'a'.repeat(MAX_DOCUMENT_BYTES - 2)}"`;
    const tv = await peer(sends(document));
    expect((await serviceOn(tv.port).startSocket('127.0.0.1')).res).toHaveLength(MAX_DOCUMENT_BYTES);
  });

  describe('ends with no document', () => {
    const cases: [string, (socket: net.Socket) => void][] = [
      ['the TV closes without sending anything', (socket) => socket.end()],
      ['the document is cut short', sends('{"com.ovex.video": "Ovex影')],
      ['the document is not JSON', sends('timeout')],
      ['the bytes are not UTF-8', sends(Uint8Array.of(0x22, 0xff, 0xfe, 0x22))],
      ['the document is one byte over the size cap', sends('"', 'a'.repeat(MAX_DOCUMENT_BYTES - 2), '"', ' ')],
    ];
    it.each(cases)('%s', async (_, behaviour) => {
      const tv = await peer(behaviour);
      const service = serviceOn(tv.port);
      expect((await service.startSocket('127.0.0.1')).res).toBe(NO_DOCUMENT);
      expect(service.completers.size).toBe(0);
    });

    it('the connection is reset in the middle of the document', async () => {
      const tv = await peer((socket) => socket.write('{"com.ovex.video":'));
      const service = serviceOn(tv.port);
      const fetching = service.startSocket('127.0.0.1');
      await ioUntil(() => service.data.length > 0);
      tv.accepted[0]!.resetAndDestroy();
      expect((await fetching).res).toBe(NO_DOCUMENT);
    });

    it('nothing listens on the port', async () => {
      expect((await serviceOn(await unusedTcpPort()).startSocket('127.0.0.1')).res).toBe(NO_DOCUMENT);
    });
  });

  it('gives up on a TV that keeps the connection open and sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const tv = await peer(() => {});
    const service = serviceOn(tv.port);
    let res: string | undefined;
    void service.startSocket('127.0.0.1').then((response) => (res = response.res));
    await ioUntil(() => service.socket !== undefined && tv.accepted.length === 1);
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS - 1);
    expect(res).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(res).toBe(NO_DOCUMENT);
    await ioUntil(() => tv.accepted[0]!.readableEnded || tv.accepted[0]!.destroyed);
  });

  it('gives up on a TV that trickles bytes without ever closing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const tv = await peer(() => {});
    const service = serviceOn(tv.port);
    let res: string | undefined;
    void service.startSocket('127.0.0.1').then((response) => (res = response.res));
    await ioUntil(() => service.socket !== undefined && tv.accepted.length === 1);
    const step = IDLE_TIMEOUT_MS / 2;
    for (let elapsed = step; elapsed < FETCH_DEADLINE_MS; elapsed += step) {
      const received = service.data.length;
      tv.accepted[0]!.write(' ');
      await ioUntil(() => service.data.length > received);
      await vi.advanceTimersByTimeAsync(step);
      expect(res).toBeUndefined();
    }
    await vi.advanceTimersByTimeAsync(step);
    expect(res).toBe(NO_DOCUMENT);
  });

  it('answers only the newer of two fetches in a row with the document', async () => {
    const tv = await peer(sends('{"com.ovex.video":"Ovex影视|1|1"}'));
    const service = serviceOn(tv.port);
    const first = service.startSocket('127.0.0.1');
    const second = service.startSocket('127.0.0.1');
    expect((await first).res).toBe(NO_DOCUMENT);
    expect((await second).res).toBe('{"com.ovex.video":"Ovex影视|1|1"}');
  });
});

describe('readUntilClose', () => {
  const bounds: SideReadBounds = { connectTimeoutMs: 5000, idleTimeoutMs: 1000, deadlineMs: 3000, maxBytes: 8 };
  const service = () => new SocketService({ tcp: nodeTcp });

  it('gives the bytes as they came, from any port, not taken for text', async () => {
    const tv = await peer(sends(Uint8Array.of(0xff, 0x00), Uint8Array.of(0x7b, 0xfe)));
    const result = await service().readUntilClose('127.0.0.1', tv.port, bounds).result;
    if (!('chunks' in result)) throw new Error(`the read failed: ${result.failure}`);
    // The chunks are TCP's to cut; joined, they are the bytes, also when asked for again.
    expect(concatBytes(result.chunks)).toEqual(Uint8Array.of(0xff, 0x00, 0x7b, 0xfe));
    expect(result.bytes).toEqual(Uint8Array.of(0xff, 0x00, 0x7b, 0xfe));
    expect(result.bytes).toBe(result.bytes);
  });

  it.each([
    ['connect', async () => (await unusedTcpPort())],
    ['oversize', async () => (await peer(sends('12345', '6789'))).port],
  ] as const)('ends with "%s"', async (failure, port) => {
    expect(await service().readUntilClose('127.0.0.1', await port(), bounds).result).toEqual({ failure });
  });

  it('is cancelled at once and its connection closed; a read on another port goes on', async () => {
    const silent = await peer(() => {});
    const talking = await peer(sends('ok'));
    const reader = service();
    const cancelled = reader.readUntilClose('127.0.0.1', silent.port, bounds);
    const other = reader.readUntilClose('127.0.0.1', talking.port, bounds);
    await ioUntil(() => silent.accepted.length === 1);
    cancelled.cancel();
    expect(await cancelled.result).toEqual({ failure: 'cancelled' });
    await ioUntil(() => silent.accepted[0]!.readableEnded || silent.accepted[0]!.destroyed);
    expect((await other.result as SideDocument).bytes).toEqual(new TextEncoder().encode('ok'));
  });
});
