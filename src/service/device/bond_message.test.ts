import { describe, expect, it } from 'vitest';
import { bondReplyText, bondRequestText, isBondAccepted, parseBondRequestText, readBondState } from './bond_message';
import { DiscoveredDeviceModel } from '../../wire/discovered_device_model';
import { FormatError } from '../../wire/record_format';
import { discoveredTvDevice, QvTvDevice } from './qv_tv_device';

describe('bond texts', () => {
  it('writes the id unquoted and one blank after the comma, and reads it back', () => {
    const text = bondRequestText('TP1A.220624.014', 'Xiaomi');
    expect(text).toBe('{"deviceId":TP1A.220624.014, "deviceName":"Xiaomi"}');
    expect(parseBondRequestText(text)).toEqual({ deviceId: 'TP1A.220624.014', deviceName: 'Xiaomi' });
    expect(parseBondRequestText('{"deviceId":"x","deviceName":"y"}')).toBeNull();
  });

  it('escapes the name as a JSON string, leaving ordinary names as they are', () => {
    expect(bondRequestText('42', '小明的手机')).toBe('{"deviceId":42, "deviceName":"小明的手机"}');
    const text = bondRequestText('42', 'Ann\'s "phone" \\ 1');
    expect(text).toBe('{"deviceId":42, "deviceName":"Ann\'s \\"phone\\" \\\\ 1"}');
    expect(parseBondRequestText(text)).toEqual({ deviceId: '42', deviceName: 'Ann\'s "phone" \\ 1' });
  });

  it.each([
    [bondReplyText(1), 1, true],
    ['{"bondState": 2}', 2, true],
    ['{"bondState": 0}', 0, false],
    ['{"bondState":3}', 3, false],
    ['{"bondState":"1"}', null, false],
    ['[1]', null, false],
    ['not json', null, false],
  ])('reads %s', (text, state, accepted) => {
    expect(readBondState(text)).toBe(state);
    expect(isBondAccepted(readBondState(text))).toBe(accepted);
  });
});

describe('DiscoveredDeviceModel', () => {
  it('writes the keys in order and becomes the LAN record', () => {
    const model = new DiscoveredDeviceModel({
      mTvName: '客厅电视', mMac: 'M', mIp: '127.0.0.2', mBtMac: 'B', mP2pAddress: 'P', mAbilities: 16,
    });
    expect(JSON.stringify(model.toJson())).toBe(
      '{"mAbilities":16,"mBtMac":"B","mIp":"127.0.0.2","mMac":"M","mP2pAddress":"P","mTvName":"客厅电视"}',
    );
    expect(discoveredTvDevice(DiscoveredDeviceModel.fromJson(model.toJson()).fields)).toEqual(
      new QvTvDevice({ name: '客厅电视', mac: 'M', bleMac: 'B', lanIp: '127.0.0.2', abilities: 16 }),
    );
    expect(discoveredTvDevice(DiscoveredDeviceModel.fromJson({ mMac: 'M' }).fields)).toEqual(new QvTvDevice({ mac: 'M' }));
  });

  it.each([[{ mAbilities: '16' }], [{ mMac: 1 }], ['text'], [null]])('fails on %j', (json) => {
    expect(() => DiscoveredDeviceModel.fromJson(json)).toThrow(FormatError);
  });
});
