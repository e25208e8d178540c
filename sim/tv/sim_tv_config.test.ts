import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isSimTvAddress } from './sim_tv';
import { readSimTvConfig } from './sim_tv_config';

describe('sim-tv config', () => {
  it('reads the shipped TVs, each on its own loopback address', () => {
    const tvs = readSimTvConfig(JSON.parse(readFileSync(new URL('./tvs.json', import.meta.url), 'utf8')));
    expect(tvs.length).toBeGreaterThan(1);
    expect(new Set(tvs.map((tv) => tv.address)).size).toBe(tvs.length);
    expect(tvs.every((tv) => isSimTvAddress(tv.address))).toBe(true);
    // One TV starts without the film player, so a play falls back to its download.
    expect(tvs.filter((tv) => !Object.hasOwn(tv.apps, 'com.ovex.video')).map((tv) => tv.name)).toEqual(['客厅的Ovex电视']);
  });

  it.each([
    [{}, /"tvs"/],
    [{ tvs: [{ address: '127.0.0.2', name: 'TV' }] }, /TV 0: "mac"/],
    [{ tvs: [{ address: '127.0.0.2', name: 'TV', mac: 'M', abilities: '16' }] }, /"abilities"/],
    [{ tvs: [{ address: '127.0.0.2', name: 'TV', mac: 'M', bond: { outcome: 'maybe' } }] }, /"bond.outcome"/],
    [{ tvs: [{ address: '127.0.0.2', name: 'TV', mac: 'M', parental: { password: 1234 } }] }, /"parental.password"/],
    [{ tvs: [{ address: '127.0.0.2', name: 'TV', mac: 'M', withoutApps: 'com.ovex.video' }] }, /"withoutApps"/],
    [{ tvs: [{ address: '127.0.0.2', name: 'TV', mac: 'M', parental: { apps: [{ name: 'A', packAge: 'a', useFlag: 2 }] } }] }, /"parental.apps"/],
    [{ tvs: [{ address: '127.0.0.2', name: 'TV', mac: 'M', parental: { periods: [{ id: '1', state: true, times: [{ startTime: 0 }] }] } }] }, /"parental.periods"/],
    [{ tvs: [{ address: '127.0.0.2', name: 'TV', mac: 'M', packages: ['a.b', ''] }] }, /"packages"/],
    [{ tvs: [{ address: '127.0.0.2', name: 'TV', mac: 'M', product: { SN: 55 } }] }, /"product.SN"/],
    [{ tvs: [{ address: '127.0.0.2', name: 'TV', mac: 'M', product: { tvAddress: 'a-b-c' } }] }, /"product.tvAddress"/],
    [{ tvs: [{ address: '127.0.0.2', name: 'TV', mac: 'M', tvInfo: 'none' }] }, /"tvInfo" must be/],
    [{ tvs: [{ address: '127.0.0.2', name: 'TV', mac: 'M', tvInfo: { tvChip: 7 } }] }, /"tvInfo.tvChip"/],
    [{ tvs: [{ address: '127.0.0.2', name: 'TV', mac: 'M', tvInfo: { chip: 'PX7B0' } }] }, /"tvInfo.chip"/],
    [{ tvs: [{ address: '127.0.0.2', name: 'TV', mac: 'M', appSupport: '5' }] }, /"appSupport"/],
    [{ tvs: [{ address: '127.0.0.2', name: 'TV', mac: 'M', storages: [{ type: 'U.disk', path: '/mnt/usb' }] }] }, /"storages"/],
    [{ tvs: [{ address: '127.0.0.2', name: 'TV', mac: 'M', mural: 1 }] }, /"mural"/],
  ])('rejects %j', (json, message) => {
    expect(() => readSimTvConfig(json)).toThrow(message);
  });
});
