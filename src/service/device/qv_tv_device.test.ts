import { describe, expect, it } from 'vitest';
import { FormatError, QvTvDevice, type QvTvDeviceFields } from './qv_tv_device';

const full: QvTvDeviceFields = {
  name: '客厅电视',
  mac: 'A0:B1:C2:00:00:02',
  bleId: 'ble-1',
  bleMac: 'A0:B1:C2:10:00:02',
  lanIp: '127.0.0.2',
  abilities: 16,
  p2pAddress: 'a2:b1:c2:00:00:02',
  jid: 'tv@x',
  sn: 'SN1',
  bleIdDiscovered: 'ble-1',
};

describe('QvTvDevice text form', () => {
  it.each<[string, QvTvDeviceFields, string]>([
    ['name and mac only', { name: 'TV', mac: 'M' }, 'TV|M||||||||'],
    ['all ten fields', full, '客厅电视|A0:B1:C2:00:00:02|ble-1|A0:B1:C2:10:00:02|127.0.0.2|16|a2:b1:c2:00:00:02|tv@x|SN1|ble-1'],
    ['abilities 0 and an empty name', { name: '', abilities: 0 }, '|||||0||||'],
    ['nothing', {}, '|||||||||'],
  ])('renders %s', (_, fields, text) => {
    expect(new QvTvDevice(fields).toString()).toBe(text);
  });

  it('reads its own text back', () => {
    for (const fields of [full, { name: 'TV', mac: 'M' }, { bleId: 'b', abilities: -3 }]) {
      expect(QvTvDevice.fromString(new QvTvDevice(fields).toString())).toEqual(new QvTvDevice(fields));
    }
  });

  it.each([
    ['ten empty parts', '|||||||||', {}],
    ['abilities that are not a number', 'TV|M||||abc||||', { name: 'TV', mac: 'M' }],
    ['hexadecimal abilities', '|||||0x10||||', {}],
    ['signed abilities', '|||||+16||||', { abilities: 16 }],
  ])('reads %s', (_, text, fields) => {
    expect(QvTvDevice.fromString(text)).toEqual(new QvTvDevice(fields));
  });

  it.each([
    ['a name with "|"', new QvTvDevice({ name: 'a|b', mac: 'M' }).toString(), 11],
    ['nine parts', '||||||||', 9],
    ['one part', 'TV', 1],
  ])('rejects %s', (_, text, parts) => {
    expect(() => QvTvDevice.fromString(text)).toThrow(FormatError);
    expect(() => QvTvDevice.fromString(text)).toThrow(
      new RegExp(`^Invalid Qvtvdevice string format\\..*found ${parts}\\b`),
    );
  });
});

describe('QvTvDevice JSON form', () => {
  it('writes all ten keys in order, missing values as null', () => {
    expect(JSON.stringify(new QvTvDevice().toJson())).toBe(
      '{"name":null,"mac":null,"bleId":null,"bleMac":null,"lanIp":null,"abilities":null,' +
        '"p2pAddress":null,"jid":null,"sn":null,"bleIdDiscovered":null}',
    );
    expect(new QvTvDevice(full).toJson()).toEqual(full);
  });

  it('reads its own JSON back, missing keys and nulls as empty fields', () => {
    expect(QvTvDevice.fromJson(JSON.parse(JSON.stringify(new QvTvDevice(full).toJson())))).toEqual(new QvTvDevice(full));
    expect(QvTvDevice.fromJson({ mac: 'M', lanIp: null })).toEqual(new QvTvDevice({ mac: 'M' }));
  });

  it.each([
    ['a number for a text', { mac: 5 }],
    ['a text for abilities', { abilities: '16' }],
    ['a fraction for abilities', { abilities: 1.5 }],
    ['an array', []],
    ['null', null],
  ])('fails on %s', (_, json) => {
    expect(() => QvTvDevice.fromJson(json)).toThrow(FormatError);
  });
});

describe('QvTvDevice.isSame', () => {
  it.each<[string, QvTvDeviceFields, QvTvDeviceFields, boolean]>([
    ['the same mac', { mac: 'M', bleId: 'x' }, { mac: 'M', bleId: 'y' }, true],
    ['different macs', { mac: 'M' }, { mac: 'N' }, false],
    ['mac and bleId against bleId only', { mac: 'X', bleId: 'b' }, { bleId: 'b' }, true],
    ['bleId only against bleId only', { bleId: 'b' }, { bleId: 'b' }, true],
    ['no mac against a mac', { bleId: 'b' }, { mac: 'X', bleId: 'b' }, false],
    ['two empty macs', { mac: '', bleId: 'b' }, { mac: '', bleId: 'b' }, false],
    ['an empty mac is not an absent one', { mac: 'X', bleId: 'b' }, { mac: '', bleId: 'b' }, false],
    ['an empty bleId', { bleId: '' }, { bleId: '' }, false],
    ['nothing against nothing', {}, {}, false],
  ])('%s', (_, a, b, same) => {
    expect(new QvTvDevice(a).isSame(new QvTvDevice(b))).toBe(same);
  });
});
