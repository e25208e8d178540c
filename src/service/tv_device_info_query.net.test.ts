import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addTvDeviceInfo, defaultTvInfo, type TvInfoSide } from '../../sim/tv/tv_device_info';
import { defaultProduct } from '../../sim/tv/product_data';
import { CommandCode } from './device/command_codes';
import { connectedSimTv, type ConnectedSimTv } from './fixtures/connected_sim_tv';
import { queryTvDeviceInfo, TV_INFO_TRIES } from './tv_device_info_query';

let h: ConnectedSimTv;
let side: TvInfoSide;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h = await connectedSimTv('127.0.0.41');
  side = addTvDeviceInfo(h.tv, { kind: 'info', info: defaultTvInfo(h.tv.options.mac, defaultProduct(h.tv.options.mac)) });
});

afterEach(async () => {
  await h.close();
  vi.restoreAllMocks();
});

describe('the TV information over the LAN link', () => {
  it('a TV that knows the query answers its information, stored as it came', async () => {
    const info = await h.settle(queryTvDeviceInfo({ tries: TV_INFO_TRIES }));
    expect(info?.toJson()).toEqual({ tvChip: 'PX7B0', tvModel: 'OV-55E8', tvPlayer: 'ICNTV', clientType: 'ovex_tv', tvMac: h.tv.options.mac, tvPosition: 'null' });
    expect(h.tv.framesOf(CommandCode.tvInfo).map((frame) => frame.payload.length)).toEqual([0]);
    expect(JSON.parse(h.links.stored('tvDeviceInfo') as string)).toEqual(info?.toJson());
  });

  it('a TV that answers "ok" is asked four times and nothing is stored', async () => {
    side.answer = { kind: 'ok' };
    expect(await h.settle(queryTvDeviceInfo({ tries: TV_INFO_TRIES }))).toBeUndefined();
    expect(h.tv.framesOf(CommandCode.tvInfo)).toHaveLength(4);
    expect(h.links.stored('tvDeviceInfo')).toBeUndefined();
  });
});
