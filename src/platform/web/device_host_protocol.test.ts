import { describe, expect, it } from 'vitest';
import {
  type DataFrame,
  type HostMessage,
  type PageMessage,
  decodeDataFrame,
  decodeHostMessage,
  decodePageMessage,
  encodeDataFrame,
  encodeMessage,
} from './device_host_protocol';

const hex = (s: string) => Uint8Array.from(s.match(/\S\S/g) ?? [], (b) => parseInt(b, 16));
const toHex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(' ');

describe('data frames', () => {
  const table: Array<[string, DataFrame, string]> = [
    ['tcp data', { kind: 'tcp', id: 1, payload: hex('de ad') }, '01 00 00 00 01 de ad'],
    ['empty tcp data', { kind: 'tcp', id: 0x01020304, payload: hex('') }, '01 01 02 03 04'],
    [
      'udp datagram',
      { kind: 'udp', id: 7, address: '127.0.0.2', port: 9999, payload: hex('ab') },
      '02 00 00 00 07 27 0f 09 31 32 37 2e 30 2e 30 2e 32 ab',
    ],
    ['udp to ::1', { kind: 'udp', id: 0xffffffff, address: '::1', port: 1, payload: hex('') }, '02 ff ff ff ff 00 01 03 3a 3a 31'],
  ];

  it.each(table)('%s', (_name, frame, bytes) => {
    expect(toHex(encodeDataFrame(frame))).toBe(bytes);
    expect(decodeDataFrame(hex(bytes))).toEqual(frame);
  });

  it.each([
    ['empty', ''],
    ['unknown kind', '03 00 00 00 01'],
    ['short tcp header', '01 00 00 01'],
    ['id 0', '01 00 00 00 00 aa'],
    ['address longer than frame', '02 00 00 00 01 00 01 05 31 32'],
    ['no address', '02 00 00 00 01 00 01 00 aa'],
  ])('refuses %s', (_name, bytes) => {
    expect(() => decodeDataFrame(hex(bytes))).toThrow(/device host protocol/);
  });

  it('reads a frame that sits inside a larger buffer', () => {
    const backing = hex('ff ff 01 00 00 00 02 41 42 ff');
    expect(decodeDataFrame(backing.subarray(2, 9))).toEqual({ kind: 'tcp', id: 2, payload: hex('41 42') });
  });
});

describe('control messages', () => {
  const page: Array<[PageMessage, string]> = [
    [{ op: 'tcp.connect', id: 1, host: '127.0.0.2', port: 40444 }, '{"op":"tcp.connect","id":1,"host":"127.0.0.2","port":40444}'],
    [{ op: 'tcp.end', id: 2 }, '{"op":"tcp.end","id":2}'],
    [{ op: 'tcp.close', id: 3 }, '{"op":"tcp.close","id":3}'],
    [{ op: 'udp.bind', id: 4 }, '{"op":"udp.bind","id":4}'],
    [
      { op: 'udp.bind', id: 5, address: '127.255.255.255', port: 9999, reuseAddress: true, broadcast: false },
      '{"op":"udp.bind","id":5,"address":"127.255.255.255","port":9999,"reuseAddress":true,"broadcast":false}',
    ],
    [{ op: 'udp.close', id: 6 }, '{"op":"udp.close","id":6}'],
  ];
  it.each(page)('page message %j', (message, text) => {
    expect(encodeMessage(message)).toBe(text);
    expect(decodePageMessage(text)).toEqual(message);
  });

  const host: Array<[HostMessage, string]> = [
    [
      { op: 'tcp.connected', id: 1, remoteAddress: '127.0.0.2', remotePort: 40444 },
      '{"op":"tcp.connected","id":1,"remoteAddress":"127.0.0.2","remotePort":40444}',
    ],
    [{ op: 'tcp.written', id: 1 }, '{"op":"tcp.written","id":1}'],
    [
      { op: 'tcp.error', id: 1, message: 'connect ECONNREFUSED', code: 'ECONNREFUSED' },
      '{"op":"tcp.error","id":1,"message":"connect ECONNREFUSED","code":"ECONNREFUSED"}',
    ],
    [{ op: 'tcp.closed', id: 1 }, '{"op":"tcp.closed","id":1}'],
    [{ op: 'udp.bound', id: 2, address: '0.0.0.0', port: 5000 }, '{"op":"udp.bound","id":2,"address":"0.0.0.0","port":5000}'],
    [{ op: 'udp.sent', id: 2 }, '{"op":"udp.sent","id":2}'],
    [
      { op: 'udp.sent', id: 2, error: { message: 'send EACCES', code: 'EACCES' } },
      '{"op":"udp.sent","id":2,"error":{"message":"send EACCES","code":"EACCES"}}',
    ],
    [{ op: 'udp.error', id: 2, message: 'bind EADDRINUSE' }, '{"op":"udp.error","id":2,"message":"bind EADDRINUSE"}'],
    [{ op: 'udp.closed', id: 2 }, '{"op":"udp.closed","id":2}'],
  ];
  it.each(host)('host message %j', (message, text) => {
    expect(encodeMessage(message)).toBe(text);
    expect(decodeHostMessage(text)).toEqual(message);
  });

  it.each([
    ['not JSON', 'tcp.connect'],
    ['an array', '[]'],
    ['unknown op', '{"op":"tcp.listen","id":1}'],
    ['no id', '{"op":"tcp.end"}'],
    ['fractional id', '{"op":"tcp.end","id":1.5}'],
    ['id too large', '{"op":"tcp.end","id":4294967296}'],
    ['port out of range', '{"op":"tcp.connect","id":1,"host":"h","port":65536}'],
    ['empty host', '{"op":"tcp.connect","id":1,"host":"","port":1}'],
    ['reuseAddress not boolean', '{"op":"udp.bind","id":1,"reuseAddress":"yes"}'],
  ])('page side refuses %s', (_name, text) => {
    expect(() => decodePageMessage(text)).toThrow(/device host protocol/);
  });

  it('host side refuses a page message', () => {
    expect(() => decodeHostMessage('{"op":"tcp.connect","id":1,"host":"h","port":1}')).toThrow(/unknown op/);
  });
});
