import { describe, expect, it } from 'vitest';
import { CommandCode } from './command_codes';
import { IppCmd, type IppCmdContext } from './ipp_cmd';
import { QvRequest } from './qv_request';
import { QvResponse, REPLY_TIMEOUT, byteListReply } from './qv_response';
import { RequestIds } from './request_ids';
import { TransmitProtocol } from './transmit_protocol';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const plainTv: IppCmdContext = { sn: () => '', phoneDeviceId: () => '' };
const cloudTv: IppCmdContext = { sn: () => 'SN0001', phoneDeviceId: () => 'abc' };
/** A clock stopped at 0x1_2345_6789 µs: the frame's id is its low 32 bits. */
const stoppedClock = () => 0x1_2345_6789;
const cmdAt = (context: IppCmdContext, now = stoppedClock) => new IppCmd(context, new RequestIds(now));

describe('IppCmd', () => {
  it('builds a frame without payload: id, command, zero length', () => {
    expect(hex(cmdAt(plainTv).getIppData(CommandCode.tvInfo))).toBe('23456789' + '00000127' + '00000000');
  });

  it('builds a frame with its payload unchanged for a TV that is not on the cloud', () => {
    const frame = cmdAt(plainTv).getIppDataWithContent(CommandCode.heartbeat, new TextEncoder().encode('QVBeat'));
    expect(hex(frame)).toBe('23456789' + '00000119' + '00000006' + hex(new TextEncoder().encode('QVBeat')));
  });

  it('wraps an empty payload for a cloud TV: 31 bytes with an empty content', () => {
    const frame = cmdAt(cloudTv).getIppData(CommandCode.tvInfo);
    expect(hex(frame.subarray(0, 12))).toBe('23456789' + '00000127' + '0000001f');
    expect(text(frame.subarray(12))).toBe('{"deviceId":"abc","content":""}');
    expect(frame).toHaveLength(12 + 31);
  });

  it('wraps a payload for a cloud TV as standard base64 with its fill, but never the bond', () => {
    const payload = Uint8Array.from([0xfb, 0xff, 0x00, 0x41]);
    const wrapped = cmdAt(cloudTv).getIppDataWithContent(CommandCode.startIntent, payload);
    expect(text(wrapped.subarray(12))).toBe('{"deviceId":"abc","content":"+/8AQQ=="}');
    expect(new DataView(wrapped.buffer).getInt32(8)).toBe(wrapped.length - 12);

    const bond = cmdAt(cloudTv).getIppDataWithContent(CommandCode.bond, payload);
    expect(hex(bond)).toBe('23456789' + '0000011a' + '00000004' + 'fbff0041');
  });

  it('keeps the wrapper JSON when the phone id holds a quote', () => {
    const odd: IppCmdContext = { sn: () => 'SN', phoneDeviceId: () => 'a"b' };
    expect(JSON.parse(text(cmdAt(odd).getIppData(CommandCode.tvInfo).subarray(12)))).toEqual({
      deviceId: 'a"b',
      content: '',
    });
  });

  it('reads back id and command, an id with the top bit set as negative', () => {
    const frame = cmdAt(plainTv, () => 0x7_fedc_ba98).getIppData(CommandCode.tvAppsChanged);
    const request = new QvRequest(new TransmitProtocol(frame));
    expect(request.getCmd()).toBe(1284);
    expect(request.getId()).toBe(0xfedcba98 - 2 ** 32);
    expect(request.secondBleChannel).toBe(false);
  });

  it('gives frames built in the same microsecond different ids, and follows the clock after', () => {
    let now = 1_700_000_000_000_000;
    const ipp = cmdAt(plainTv, () => now);
    const ids = () => new QvRequest(new TransmitProtocol(ipp.getIppData(CommandCode.keyPress))).getId();
    const first = ids();
    expect([ids(), ids()]).toEqual([(first + 1) | 0, (first + 2) | 0]);
    now += 10;
    expect(ids()).toBe((first + 10) | 0);
    now -= 1_000; // the clock went back: ids still never repeat
    expect(ids()).toBe((first + 11) | 0);
  });

  it('wraps the id past 2^32 µs', () => {
    const ids = new RequestIds(() => 2 ** 32 + 5);
    expect(ids.next()).toBe(5);
  });
});

describe('QvResponse', () => {
  it('renders with two blanks after the colon', () => {
    expect(String(new QvResponse(REPLY_TIMEOUT))).toBe('res:  timeout');
  });

  it('writes the karaoke state as the list of payload bytes', () => {
    expect(byteListReply(Uint8Array.from([1, 0, 255]))).toBe('{"data":[1,0,255]}');
  });
});
