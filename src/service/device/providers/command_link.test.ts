import { describe, expect, it } from 'vitest';
import type { TcpSocket } from '@/platform/tcp';
import { CommandCode } from '../command_codes';
import { encodeIppFrame, readIppFrameHeader } from '../ipp_frame';
import { QvRequest } from '../qv_request';
import { TransmitProtocol } from '../transmit_protocol';
import { CommandLink } from './command_link';

/** A TV that stopped reading: writes are taken but not done until it reads again. */
class StalledSocket implements TcpSocket {
  readonly remoteAddress = '127.0.0.2';
  readonly remotePort = 40444;
  /** The ids of the frames written, in order. */
  readonly written: number[] = [];
  private reading = false;
  private readonly stalled: (() => void)[] = [];

  listen(): void {}

  write(data: Uint8Array): Promise<void> {
    this.written.push(readIppFrameHeader(data).id);
    return this.reading ? Promise.resolve() : new Promise((resolve) => this.stalled.push(resolve));
  }

  readAgain(): void {
    this.reading = true;
    for (const done of this.stalled.splice(0)) done();
  }

  end(): void {}
  destroy(): void {}
}

const INFO = -1;
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const requestOf = (id: number) =>
  new QvRequest(new TransmitProtocol(id === INFO ? encodeIppFrame(1_000_000, CommandCode.tvInfo) : encodeIppFrame(id, CommandCode.keyPress, Uint8Array.of(1))));

describe('the writer on a TV that stopped reading', () => {
  it.each<[string, number[], number[], number]>([
    ['a few presses: all of them', range(1, 10), range(1, 10), 0],
    ['64 presses: all of them', range(1, 64), range(1, 64), 0],
    ['one more: the oldest goes', range(1, 65), range(2, 65), 1],
    ['a long stall: the latest 64', range(1, 1000), range(937, 1000), 936],
    ['other requests are never dropped and keep their place', [...range(1, 50), INFO, ...range(51, 100)], [...range(37, 50), INFO, ...range(51, 100)], 36],
  ])('%s', async (_, sent, delivered, dropped) => {
    const lines: string[] = [];
    const link = new CommandLink({ name: 'lan', connectStatus: () => '已连接', onTvFrame() {}, onSocketError() {}, log: (line) => lines.push(line) });
    const socket = new StalledSocket();
    link.attach(socket);
    // The first press is being written when the TV stops reading.
    const keys = [link.send(requestOf(0))];
    for (const id of sent) {
      const reply = link.send(requestOf(id));
      if (id !== INFO) keys.push(reply);
    }
    expect(new Set((await Promise.all(keys)).map((reply) => reply.res))).toEqual(new Set(['ok']));
    socket.readAgain();
    await new Promise((resolve) => setImmediate(resolve));
    expect(socket.written.map((id) => (id === 1_000_000 ? INFO : id))).toEqual([0, ...delivered]);
    expect(lines.filter((line) => line.includes('dropped'))).toEqual(dropped ? [`lan: ${dropped} key presses dropped while the TV was not reading`] : []);
    link.close();
  });
});
