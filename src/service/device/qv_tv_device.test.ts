import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../wire/record_format';
import { QvTvDevice, type QvTvDeviceFields } from './qv_tv_device';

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
    ['abilities 0 and an empty name, which is not an absent one', { name: '', abilities: 0 }, '\\0|||||0||||'],
    ['a name with "|" and "\\"', { name: 'a|b\\c', mac: 'M' }, 'a\\|b\\\\c|M||||||||'],
    ['nothing', {}, '|||||||||'],
  ])('renders %s', (_, fields, text) => {
    expect(new QvTvDevice(fields).toString()).toBe(text);
  });

  it('reads back every record the app can make', () => {
    // Texts rich in the characters the form treats apart.
    const text = fc.option(fc.oneof(fc.string({ unit: fc.constantFrom('|', '\\', '0', 'a', ' ', '客') }), fc.string({ unit: 'binary' })), { nil: undefined });
    const abilities = fc.option(fc.integer({ min: -(2 ** 31), max: 2 ** 31 - 1 }), { nil: undefined });
    const record = fc.record({ name: text, mac: text, bleId: text, bleMac: text, lanIp: text, abilities, p2pAddress: text, jid: text, sn: text, bleIdDiscovered: text });
    fc.assert(
      fc.property(record, (fields) => {
        const device = new QvTvDevice(fields);
        expect(QvTvDevice.fromString(device.toString())).toEqual(device);
        expect(QvTvDevice.fromJson(JSON.parse(JSON.stringify(device.toJson())))).toEqual(device);
      }),
    );
  });

  it.each([
    ['ten empty parts', '|||||||||', {}],
    ['abilities that are not a number', 'TV|M||||abc||||', { name: 'TV', mac: 'M' }],
    ['hexadecimal abilities', '|||||0x10||||', {}],
    ['signed abilities', '|||||+16||||', { abilities: 16 }],
    ['the smallest 32-bit abilities', '|||||-2147483648||||', { abilities: -(2 ** 31) }],
    ['abilities beyond 32 bits', '|||||2147483648||||', {}],
    ['a backslash before another character, as written without escapes', 'C:\\TV|M||||||||', { name: 'C:\\TV', mac: 'M' }],
  ])('reads %s', (_, text, fields) => {
    expect(QvTvDevice.fromString(text)).toEqual(new QvTvDevice(fields));
  });

  it.each([
    ['eleven parts', 'a|b|||||||||', 11],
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
    ['abilities beyond 32 bits', { abilities: 5e249 }],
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
