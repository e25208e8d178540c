import { describe, expect, it } from 'vitest';
import type { ConnectType } from './connect_type';
import { ConnectionState } from './connection_state';
import { CAST_SHORTCUT_NAME, isValidMacAddress, planDiscoveryReport, type DiscoveryContext, type LocalTransport } from './discovery_plan';
import { QvTvDevice, type QvTvDeviceFields } from './qv_tv_device';

const MAC = 'A0:B1:C2:00:00:02';
const OTHER = 'A0:B1:C2:00:00:09';
const { connected, connecting, disconnected } = ConnectionState;

function plan(report: QvTvDeviceFields, context: Partial<Omit<DiscoveryContext, 'stateOf' | 'connectInFlight'>> & { states?: Partial<Record<ConnectType, ConnectionState>>; inFlight?: LocalTransport[] } = {}) {
  const { states = {}, inFlight = [], ...rest } = context;
  return planDiscoveryReport(new QvTvDevice({ mac: MAC, ...report }), {
    storedMac: MAC,
    pendingQrMac: '',
    connectedMac: '',
    selectedMac: '',
    shortCutName: CAST_SHORTCUT_NAME,
    isSaved: false,
    stateOf: (type) => states[type] ?? disconnected,
    connectInFlight: (type) => inFlight.includes(type),
    ...rest,
  });
}

const lanAndBle = { lanIp: '192.168.1.30', bleId: 'B1', bleIdDiscovered: 'B1' };

describe('which links a report connects again', () => {
  it.each<[string, QvTvDeviceFields, Parameters<typeof plan>[1], LocalTransport[]]>([
    ['the TV connected last, with a LAN address and equal BLE ids, nothing up', lanAndBle, {}, ['ble', 'lan']],
    ['the TV a pairing code named', { p2pAddress: '02:00:00:00:00:02' }, { storedMac: '', pendingQrMac: MAC }, ['p2p']],
    ['a LAN link still connecting (a failed TCP connect says nothing)', lanAndBle, { states: { lan: connecting, ble: connected } }, ['lan']],
    ['a LAN link that is up', { lanIp: '192.168.1.30' }, { states: { lan: connected } }, []],
    ['a BLE link already connecting', lanAndBle, { states: { ble: connecting } }, ['lan']],
    ['BLE ids that differ', { bleId: 'B1', bleIdDiscovered: 'B2' }, {}, []],
    ['a connect still in flight over LAN', lanAndBle, { inFlight: ['lan'] }, ['ble']],
    ['another TV', { mac: OTHER, ...lanAndBle }, {}, []],
    ['the TV connected last, while another TV is being connected', lanAndBle, { selectedMac: OTHER, states: { lan: connecting } }, []],
    ['the TV connected last, itself selected and connecting', lanAndBle, { selectedMac: MAC, states: { lan: connecting } }, ['ble', 'lan']],
    ['the TV a pairing code named, while another TV is selected', lanAndBle, { storedMac: OTHER, pendingQrMac: MAC, selectedMac: OTHER }, ['ble', 'lan']],
    ['no MAC while none is stored', { mac: '', lanIp: '192.168.1.30' }, { storedMac: '' }, []],
  ])('%s: %j', (_, report, context, expected) => {
    expect(plan(report, context).reconnect).toEqual(expected);
  });
});

describe('where the casting panel and the lists put a report', () => {
  it.each<[string, QvTvDeviceFields, string, 'offer' | 'oneWord' | 'none']>([
    ['casting mode, a TV that can receive a cast', { abilities: 0x17 }, CAST_SHORTCUT_NAME, 'offer'],
    ['casting mode, a TV that cannot', { abilities: 0x07 }, CAST_SHORTCUT_NAME, 'none'],
    ['casting mode, no abilities', {}, CAST_SHORTCUT_NAME, 'none'],
    ['the MAC a push message named', { abilities: 0x10 }, MAC, 'oneWord'],
    ['the MAC, but no casting', { abilities: 0x07 }, MAC, 'none'],
    ['the MAC spelled in lower case', { abilities: 0x10 }, MAC.toLowerCase(), 'none'],
    ['another shortcut', { abilities: 0 }, '直播频道', 'offer'],
  ])('%s', (_, report, shortCutName, expected) => {
    expect(plan(report, { shortCutName }).cast).toBe(expected);
  });

  it('a saved TV is merged into "我的设备", another joins "可用设备"; the connected TV keeps the selection', () => {
    expect([plan({}, { isSaved: true }).list, plan({}).list]).toEqual(['myDevices', 'availableDevices']);
    expect([plan({}, { connectedMac: MAC }).followSelection, plan({}, { connectedMac: OTHER }).followSelection]).toEqual([true, false]);
  });
});

describe('isValidMacAddress', () => {
  it.each([
    ['a0:B1:c2-00:00-0F', true],
    ['A0B1C200000F', false],
    ['A0:B1:C2:00:00:0F:11', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(isValidMacAddress(text)).toBe(expected);
  });
});
