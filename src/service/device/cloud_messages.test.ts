import { describe, expect, it } from 'vitest';
import { parseCloudTopic } from '../../native/vantroemqx/cloud_topics';
import { readApplianceReport, statusQuery } from './appliance_messages';
import { cloudEnvelope, envelopedFrame, readCloudMessage } from './cloud_envelope';
import { cloudUnwrap, cloudWrap } from './cloud_wrapper';
import { CidType, Token, WhiteDeviceList } from './gateway_records';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const bytes = (text: string) => new Uint8Array(Buffer.from(text.replace(/ /g, ''), 'hex'));
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('what travels through the cloud', () => {
  it('wraps a TV frame in an envelope of id 999, command 999 and the frame\'s length', () => {
    const inner = bytes('00000007 00000113 00000002 6f6b');
    expect(hex(cloudEnvelope(inner))).toBe('000003e7' + '000003e7' + '0000000e' + hex(inner));
    expect(hex(envelopedFrame(7, 0x113, utf8('ok')))).toBe(hex(cloudEnvelope(inner)));
  });

  it.each<[string, string, unknown]>([
    ['an envelope of a reply', '000003e7 000003e7 0000000e 00000007 00000113 00000002 6f6b', { kind: 'frame', frame: { id: 7, cmd: 275, payload: utf8('ok') } }],
    ['bytes after the inner frame are ignored', '000003e7 000003e7 0000000f 00000007 00000113 00000002 6f6b ff', { kind: 'frame', frame: { id: 7, cmd: 275, payload: utf8('ok') } }],
    ['an inner reply without payload', '000003e7 000003e7 0000000c 00000007 00000113 00000000', { kind: 'frame', frame: { id: 7, cmd: 275, payload: new Uint8Array(0) } }],
    ['eleven bytes', '000003e7 000003e7 000000', { kind: 'dropped' }],
    ['an envelope shorter than it says', '000003e7 000003e7 00000010 00000007 00000113 00000002 6f6b', { kind: 'dropped' }],
    ['a negative length', '000003e7 000003e7 ffffffff', { kind: 'dropped' }],
    ['an inner frame shorter than it says', '000003e7 000003e7 0000000e 00000007 00000113 00000009 6f6b', { kind: 'dropped' }],
    ['id 999 with another command is a report', '000003e7 00000113 00000000', { kind: 'report' }],
    ['a JSON report', hex(utf8('{"method":"update"}')), { kind: 'report' }],
  ])('reads %s', (_name, message, expected) => {
    expect(readCloudMessage(bytes(message))).toMatchObject(expected as object);
  });

  it('reads a wrapped payload back, and nothing else', () => {
    expect(cloudUnwrap(cloudWrap('phone-1', utf8('{"a":1}')))).toEqual({ deviceId: 'phone-1', content: utf8('{"a":1}') });
    expect(cloudUnwrap(cloudWrap('p"2', null))).toEqual({ deviceId: 'p"2', content: new Uint8Array(0) });
    for (const text of ['{"deviceId":1,"content":""}', '{"deviceId":"a","content":"%%%"}', '[]', 'nope']) expect(cloudUnwrap(utf8(text))).toBeNull();
  });

  it('asks for the status with the clock in whole milliseconds', () => {
    expect(new TextDecoder().decode(statusQuery(1_714_000_000_123.9))).toBe('{"method":"query","time_stamp":1714000000123,"version":1}');
  });

  it.each<[string, string, unknown]>([
    ['an update with Power', '{"method":"update","state":{"reported":{"Power":"1"}}}', { method: 'update', power: '1' }],
    ['a number for Power', '{"method":"update","state":{"reported":{"Power":0}}}', { method: 'update', power: '0' }],
    ['an update without Power', '{"method":"update","state":{"reported":{}}}', { method: 'update', power: null }],
    ['another method', '{"method":"control","state":{"reported":{"Power":"1"}}}', { method: 'control', power: null }],
    ['a list', '[1]', null],
    ['not JSON', 'Power=1', null],
  ])('reads a report: %s', (_name, text, expected) => {
    expect(readApplianceReport(utf8(text))).toEqual(expected);
  });

  it('reads the bytes that are not UTF-8 as no report', () => {
    expect(readApplianceReport(bytes('7b ff 7d'))).toBeNull();
  });

  it.each<[string, unknown]>([
    ['ovex/d/QV1/state', { kind: 'deviceState', sn: 'QV1' }],
    ['ovex/d/QV1/in/C1', { kind: 'toDevice', sn: 'QV1', cid: 'C1' }],
    ['ovex/u/C1/in/QV1', { kind: 'toPhone', cid: 'C1', sn: 'QV1' }],
    ['ovex/u/C1/session', { kind: 'phoneSession', cid: 'C1' }],
    ['ovex/u/C1/in/+', null],
    ['ovex/u/C1/in/QV1/extra', null],
    ['ovex/d//state', null],
    ['other/d/QV1/state', null],
  ])('names the sender of %s', (topic, expected) => {
    expect(parseCloudTopic(topic)).toEqual(expected);
  });
});

describe('the gateway\'s replies', () => {
  it('write back their keys in order, "data" and "datalist" of a list only when present', () => {
    expect(Object.keys(Token.fromJsonText('{"total":0,"data":"t","msg":"m","code":"1000","success":"true"}').toJson())).toEqual(['success', 'code', 'msg', 'data', 'total']);
    expect(Object.keys(CidType.fromJsonText('{"code":"1004"}').toJson())).toEqual(['success', 'code', 'msg', 'data', 'total']);
    expect(Object.keys(WhiteDeviceList.fromJsonText('{"code":"1000","total":0}').toJson())).toEqual(['success', 'code', 'msg', 'total']);
    const list = WhiteDeviceList.fromJsonText('{"datalist":[{"sn":"QV1","isIntegration":1}],"data":{"timeStamp":5},"code":"1000"}');
    expect(Object.keys(list.toJson())).toEqual(['success', 'code', 'msg', 'data', 'datalist', 'total']);
    expect(Object.keys(list.datalist![0]!.toJson())).toEqual(['devid', 'categoryid', 'sn', 'nickname', 'model', 'status', 'power', 'isIntegration', 'timeStamp', 'materialCode', 'capacity', 'secret', 'statusCommond', 'mac']);
  });

  it.each(['{"code":1000}', '{"data":{"timeStamp":"x"}}', '{"datalist":[{"sn":1}]}', '{"datalist":{}}'])('refuse a member of another type: %s', (text) => {
    expect(() => WhiteDeviceList.fromJsonText(text)).toThrow();
  });
});
