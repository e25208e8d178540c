import { describe, expect, it } from 'vitest';
import { getName, readPeer } from './wifi_p2p_provider';

describe('Wi-Fi Direct peers', () => {
  it.each([
    ['the TV name', { mTvName: '客厅', mDevName: '客厅_WFD' }, '客厅'],
    ['the device name for a shortened TV name', { mTvName: '\u2026的Ovex电视', mDevName: '客厅的Ovex电视_WFD' }, '客厅的Ovex电视'],
    ['the shortened TV name when the device name lacks the suffix', { mTvName: '\u2026电视', mDevName: '客厅' }, '\u2026电视'],
    ['"unknown" without a TV name', { mDevName: 'x_WFD' }, 'unknown'],
  ])('names a peer by %s', (_, names, name) => {
    const peer = readPeer(JSON.stringify({ ...names, mP2pAddress: 'a2:00' }));
    expect(peer && getName(peer)).toBe(name);
  });

  it('reads every key of a peer', () => {
    const text = '{"mTvName":"TV","mMac":"M","mBtMac":"B","mAbilities":16,"mP2pAddress":"P"}';
    expect(readPeer(text)).toEqual({ mTvName: 'TV', mMac: 'M', mBtMac: 'B', mAbilities: 16, mP2pAddress: 'P' });
  });

  it.each([
    ['not JSON', 'peer'],
    ['not an object', '["P"]'],
    ['without a Wi-Fi Direct address', '{"mTvName":"TV"}'],
    ['with a number for a text', '{"mMac":1,"mP2pAddress":"P"}'],
    ['with a text for the abilities', '{"mAbilities":"16","mP2pAddress":"P"}'],
    ['with abilities beyond 32 bits', '{"mAbilities":5e249,"mP2pAddress":"P"}'],
  ])('ignores a peer text %s', (_, text) => {
    expect(readPeer(text)).toBeNull();
  });
});
