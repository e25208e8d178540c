import { describe, expect, it } from 'vitest';
import type { TcpSocket } from '@/platform/tcp';
import { FileStreamOutput, MAX_NAME_BYTES, modifiedUtf8, NameTooLongError } from './file_stream';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex').replace(/(..)(?=.)/g, '$1 ').toUpperCase();

/** A connection that keeps each write. */
function recordingSocket(): TcpSocket & { writes: Uint8Array[] } {
  const writes: Uint8Array[] = [];
  return { remoteAddress: '127.0.0.2', remotePort: 35937, writes, listen() {}, write: async (data) => void writes.push(data), end() {}, destroy() {} };
}

describe('modified UTF-8', () => {
  it.each([
    ['a.txt', '61 2E 74 78 74'],
    ['文.txt', 'E6 96 87 2E 74 78 74'],
    ['😀.txt', 'ED A0 BD ED B8 80 2E 74 78 74'],
    ['a\u0000b', '61 C0 80 62'],
    ['é', 'C3 A9'],
    ['\u07ff\u0800\uffff', 'DF BF E0 A0 80 EF BF BF'],
    ['', ''],
  ])('%j', (text, bytes) => {
    expect(hex(modifiedUtf8(text))).toBe(bytes);
  });
});

describe('the file stream output', () => {
  it('writes the header of "a.txt" (3 bytes) as the TVs read it, in one write at the first flush', async () => {
    const socket = recordingSocket();
    const output = new FileStreamOutput(socket);
    output.writeInt(1);
    output.writeUTF('a.txt');
    output.writeLong(3);
    output.writeLong(3);
    expect(socket.writes).toEqual([]);
    output.add(new Uint8Array([0x61, 0x62, 0x63]));
    await output.flush();
    expect(socket.writes.map(hex)).toEqual(['00 00 00 01 00 05 61 2E 74 78 74 00 00 00 00 00 00 00 03 00 00 00 00 00 00 00 03 61 62 63']);
  });

  it('writes integers big-endian and signed, a long beyond 32 bits included', () => {
    const output = new FileStreamOutput(recordingSocket());
    output.writeInt(-2);
    output.writeLong(5 * 2 ** 32 + 7);
    expect(hex(output.pending)).toBe('FF FF FF FE 00 00 00 05 00 00 00 07');
  });

  it('takes a name of 65,535 bytes and refuses one more, appending nothing', () => {
    const output = new FileStreamOutput(recordingSocket());
    output.writeUTF('文'.repeat(MAX_NAME_BYTES / 3));
    expect(output.pending.length).toBe(2 + MAX_NAME_BYTES);
    expect(() => output.writeUTF(`${'文'.repeat(MAX_NAME_BYTES / 3)}a`)).toThrow(NameTooLongError);
    expect(output.pending.length).toBe(2 + MAX_NAME_BYTES);
  });
});
