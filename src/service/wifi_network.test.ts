import { describe, expect, it } from 'vitest';
import { FakeWifiInfo } from '../platform/fake/wifi_info';
import { ipStrToInt, isSameSubnet } from './ipv4';
import { WifiNetwork } from './wifi_network';

describe('subnet math', () => {
  it.each([
    ['0.0.0.0', 0],
    ['192.168.1.20', 3232235796],
    ['255.255.255.0', 4294967040],
    ['255.255.255.255', 4294967295],
  ])('ipStrToInt(%s) is the unsigned value %i', (address, value) => {
    expect(ipStrToInt(address)).toBe(value);
  });

  it.each(['', '1.2.3', '1.2.3.4.5', '256.1.1.1', '1.2.3.-4', ' 1.2.3.4', 'a.b.c.d', '1.2.3.4/24'])('ipStrToInt("%s") throws', (address) => {
    expect(() => ipStrToInt(address)).toThrow(TypeError);
  });

  it.each([
    ['192.168.1.30', '192.168.1.20', '255.255.255.0', true],
    ['192.168.43.7', '192.168.1.20', '255.255.255.0', false],
    ['192.168.43.7', '192.168.1.20', '255.255.0.0', true],
    ['10.0.0.1', '138.0.0.1', '128.0.0.0', false],
    ['200.1.2.3', '250.9.9.9', '128.0.0.0', true],
    ['10.1.2.3', '192.168.1.1', '0.0.0.0', true],
  ])('isSameSubnet(%s, %s, %s) is %s', (address, phone, mask, expected) => {
    expect(isSameSubnet(address, phone, mask)).toBe(expected);
  });
});

describe('Wi-Fi helpers', () => {
  const home = { ip: '192.168.1.20', gateway: '192.168.1.1', mask: '255.255.255.0' };
  const network = (state: FakeWifiInfo['state']) => {
    const info = new FakeWifiInfo();
    info.state = state;
    return new WifiNetwork(info);
  };

  it.each([
    ['a TV on another network, behind the gateway', home, '192.168.43.7', '192.168.1.1'],
    ['a TV on the phone network', home, '192.168.1.30', '192.168.1.30'],
    ['an unknown phone address', { ...home, ip: undefined }, '192.168.43.7', '192.168.43.7'],
    ['an unknown mask', { ...home, mask: undefined }, '192.168.43.7', '192.168.43.7'],
  ])('getCastTargetIp for %s', async (_, wifi, tvIp, expected) => {
    expect(await network(wifi).getCastTargetIp(tvIp, '192.168.1.1')).toBe(expected);
  });

  it.each([
    ['a TV on the phone network', home, '192.168.1.30', { address: '192.168.1.30' }],
    ['a TV on another network: never the gateway', home, '192.168.43.7', { refused: 'otherNetwork' }],
    ['a phone that cannot read its network', { ...home, ip: undefined, mask: undefined }, '192.168.43.7', { address: '192.168.43.7' }],
    ['no TV address', home, '', { refused: 'noAddress' }],
    ['a TV address that is not IPv4', home, 'tv.local', { refused: 'noAddress' }],
  ])('castTarget for %s', async (_, wifi, tvIp, expected) => {
    expect(await network(wifi).castTarget(tvIp)).toEqual(expected);
  });
});
