import { describe, expect, it } from 'vitest';
import { TvDeviceInfo } from '@/model/tv_device_info';
import { redirectUrl, shownOn, TOOL_LIST, TV_TOOL_LIST, tvToolsFor, type ToolTile } from './tool_tiles';

const shown = (tiles: readonly ToolTile[], os: 'android' | 'ios') => tiles.filter((tile) => shownOn(tile, os)).map((tile) => tile.name);

describe('the tiles', () => {
  it('Android leaves out the picture transfer, home security and smart home; iPhones only the last two', () => {
    expect(shown(TOOL_LIST, 'android')).toEqual(['K歌话筒', '同屏操控', '截屏分享', '家长控制', '一键报修', 'OVEX投屏', '文件传输']);
    expect(shown(TOOL_LIST, 'ios')).toEqual(['K歌话筒', '同屏操控', '截屏分享', '家长控制', '一键报修', 'OVEX投屏', '文件传输', '图片传输']);
  });

  it.each([
    ['no TV information', null, ['我的应用', '一键优化', '网络测速']],
    ['no chip', new TvDeviceInfo({ tvModel: 'OV-55' }), ['我的应用', '一键优化', '网络测速']],
    ['chip PX7C2LN', new TvDeviceInfo({ tvChip: 'PX7C2LN' }), ['我的应用', '一键优化', '网络测速', '寻找遥控器']],
    ['chip PX7B0', new TvDeviceInfo({ tvChip: 'PX7B0' }), ['我的应用', '一键优化', '网络测速', 'Ovex桌面']],
    ['chip PX7B0Q', new TvDeviceInfo({ tvChip: 'PX7B0Q' }), ['我的应用', '一键优化', '网络测速', 'Ovex桌面']],
    ['chip MT9653', new TvDeviceInfo({ tvChip: 'MT9653' }), ['我的应用', '一键优化', '网络测速']],
  ])('the utilities for %s, the same on both platforms', (_, info, names) => {
    const tiles = tvToolsFor(info);
    expect(shown(tiles, 'android')).toEqual(names);
    expect(shown(tiles, 'ios')).toEqual(names);
  });

  it('a TV without information hides the desktop a PX7B0 TV showed', () => {
    const desktop = tvToolsFor(new TvDeviceInfo({ tvChip: 'PX7B0' }));
    expect(shown(tvToolsFor(null, desktop), 'android')).toEqual(['我的应用', '一键优化', '网络测速']);
    expect(TV_TOOL_LIST.map((tile) => tile.android)).toEqual([true, true, true, false, false]);
  });

  it('each tool that opens a page has its segment; any other name the empty text', () => {
    expect(TOOL_LIST.map((tile) => redirectUrl(tile.name))).toEqual([
      '/kalaok', '/withscreencontrol', '/screenshotshare', '/familycontrol', '/quickrepair', '', '', '', '/homeAnfang', '/deviceControl',
    ]);
    expect(redirectUrl('我的应用')).toBe('');
    expect(redirectUrl('constructor')).toBe('');
  });
});
