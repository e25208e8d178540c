import { describe, expect, it } from 'vitest';
import { parsePairingCode } from './pairing_code';

describe('parsePairingCode', () => {
  it.each([
    ['six fields', 'x#OvexAssistantInfo=客厅|192.168.1.9|a|b|AA:BB:CC:DD:EE:FF|16', { name: '客厅', mac: 'AA:BB:CC:DD:EE:FF', abilities: 16 }],
    ['five fields get 23', 'x#OvexAssistantInfo=客厅|1|2|3|AA:BB:CC:DD:EE:FF', { name: '客厅', mac: 'AA:BB:CC:DD:EE:FF', abilities: 23 }],
    ['a sixth field that is no number gives 23', '#OvexAssistantInfo=T|1|2|3|M|abc', { name: 'T', mac: 'M', abilities: 23 }],
    ['fields beyond the sixth are not read', '#OvexAssistantInfo=T|1|2|3|M|-4|7|OvexTop', { name: 'T', mac: 'M', abilities: -4 }],
  ])('%s', (_, code, fields) => {
    const device = parsePairingCode(code);
    expect(device?.toJson()).toEqual({ ...{ name: null, mac: null, bleId: null, bleMac: null, lanIp: null, abilities: null, p2pAddress: null, jid: null, sn: null, bleIdDiscovered: null }, ...fields });
  });

  it.each([
    ['no "#"', 'OvexAssistantInfo=T|1|2|3|M|16'],
    ['four fields', 'x#OvexAssistantInfo=T|1|2|M'],
    ['another prefix', 'x#OtherInfo=T|1|2|3|M|16'],
    ['nothing after the prefix', 'x#OvexAssistantInfo='],
    ['the info not in the second piece', 'x#y#OvexAssistantInfo=T|1|2|3|M|16'],
  ])('ignores a code with %s', (_, code) => {
    expect(parsePairingCode(code)).toBeUndefined();
  });
});
