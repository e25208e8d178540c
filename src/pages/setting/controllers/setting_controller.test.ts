import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/framework/navigator';
import { registry, type Type } from '@/framework/registry';
import type { KvValue } from '@/platform/key_value_store';
import type { OsName } from '@/platform/os';
import { startAppService } from '@/service/fixtures/app_service_harness';
import { SettingBinding } from '../bindings/setting_binding';
import type { SettingRow } from '../models/setting_rows';
import { SettingController } from './setting_controller';

beforeEach(() => {
  registry.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

const int = (value: number): KvValue => ({ type: 'int', value });
const text = (value: string): KvValue => ({ type: 'string', value });
const bool = (value: boolean): KvValue => ({ type: 'bool', value });

function settingsOn(stored: Record<string, KvValue> = {}, os: OsName = 'android') {
  const hub = startAppService({ stored, os });
  const controller = registry.put(new SettingController());
  return { ...hub, controller };
}

const marked = (rows: readonly SettingRow[]) => rows.flatMap((row) => (row.isCheck === true ? [row.name] : []));

describe('a first visit', () => {
  it('the projection page on an empty store marks the defaults and stores exactly the keys it reads', async () => {
    const { controller: c, store } = settingsOn();
    await c.toInit();
    expect([marked(c.videoList), marked(c.resolutionList), marked(c.monitorList), c.voiceList[0]!.isCheck]).toEqual([['平衡模式'], ['1920X1080'], ['主控设备'], true]);
    expect(store.snapshot()).toEqual({ mouseSettingIndex: int(0), videoIndex: int(0), monitorIndex: int(0), resolutionIndex: int(0), voiceBool: bool(true) });
  });

  it('the air-mouse page replaces the initial mark on "背光亮度" by the default "节目源"', async () => {
    const { controller: c, stored } = settingsOn();
    expect(marked(c.mouseKeyList)).toEqual(['背光亮度']);
    await c.toInit('mouseSetting');
    expect(marked(c.mouseKeyList)).toEqual(['节目源']);
    expect(stored('mouseSettingIndex')).toBe(0);
  });

  it.each<[OsName, string]>([
    ['android', 'Ovex投屏'],
    ['ios', 'CCTV-1'],
  ])('without a stored shortcut name, %s shows "%s" and stores none', async (os, name) => {
    const { controller: c, stored } = settingsOn({}, os);
    await c.toInit();
    expect(c.shortCutName.value).toBe(name);
    expect(stored('nfcShortCutName')).toBeUndefined();
  });
});

describe('stored choices', () => {
  it('a later visit marks what is stored and writes nothing', async () => {
    const before = { remoteSettingIndex: int(1), videoIndex: int(1), monitorIndex: int(1), resolutionIndex: int(1), voiceBool: bool(false), mouseSettingIndex: int(11) };
    const { controller: c, store } = settingsOn(before);
    const writes = vi.spyOn(store, 'set');
    await c.toInit('remoteSetting');
    expect([marked(c.remoteKeyList), marked(c.videoList), marked(c.resolutionList), marked(c.monitorList), c.voiceList[0]!.isCheck]).toEqual([['HDMI2'], ['性能模式'], ['1280X720'], ['辅控设备'], false]);
    expect(writes).not.toHaveBeenCalled();
    expect(store.snapshot()).toEqual(before);
  });

  it.each<[string, KvValue]>([
    ['one past the last row', int(12)],
    ['negative', int(-1)],
    ['a text', text('3')],
    ['a real number', { type: 'double', value: 2 }],
    ['a truth value', bool(true)],
  ])('a stored index %s marks the default and stays as it is', async (_, value) => {
    const { controller: c, store } = settingsOn({ mouseSettingIndex: value, videoIndex: value, voiceBool: text('false') });
    await c.toInit('mouseSetting');
    expect([marked(c.mouseKeyList), marked(c.videoList), c.voiceList[0]!.isCheck]).toEqual([['节目源'], ['平衡模式'], true]);
    expect([store.snapshot().mouseSettingIndex, store.snapshot().videoIndex]).toEqual([value, value]);
  });

  it('one row per choice table is marked whatever the order of choices', async () => {
    const { controller: c } = settingsOn();
    await c.toInit('remoteSetting');
    for (const index of [3, 8, 0, 8]) await c.setDiyContentListChange(index);
    await c.setVideoChange(1);
    await c.setResolutionChange(1);
    await c.setMonitorChange(1);
    await c.setMonitorChange(0);
    for (const list of [c.remoteKeyList, c.videoList, c.resolutionList, c.monitorList]) expect(marked(list)).toHaveLength(1);
    expect([marked(c.remoteKeyList), marked(c.monitorList)]).toEqual([['AI截图'], ['主控设备']]);
  });

  it('choosing the marked row stores it again and leaves the rows as they are', async () => {
    const { controller: c, store } = settingsOn({ videoIndex: int(1) });
    await c.toInit();
    const rows = [...c.videoList];
    const writes = vi.spyOn(store, 'set');
    await c.setVideoChange(1);
    expect(writes).toHaveBeenCalledWith('videoIndex', int(1));
    expect(c.videoList.every((row, i) => row === rows[i])).toBe(true);
  });

  it('an index outside the table chooses nothing', async () => {
    const { controller: c, stored } = settingsOn({ resolutionIndex: int(1) });
    await c.toInit();
    await c.setResolutionChange(2);
    expect([marked(c.resolutionList), stored('resolutionIndex')]).toEqual([['1280X720'], 1]);
  });

  it('a choice made while the page is still loading wins on screen and in the store', async () => {
    const { controller: c, stored } = settingsOn();
    const loading = c.toInit();
    const choosing = c.setVideoChange(1);
    const voice = c.setVoiceChange(false);
    await Promise.all([loading, choosing, voice]);
    expect([marked(c.videoList), stored('videoIndex'), c.voiceList[0]!.isCheck, stored('voiceBool')]).toEqual([['性能模式'], 1, false, false]);
    expect(stored('resolutionIndex')).toBe(0);
  });

  it('a store that refuses writes keeps the choice on screen', async () => {
    const { controller: c, store } = settingsOn();
    store.failWrites = true;
    await c.toInit();
    await c.setMonitorChange(1);
    expect(marked(c.monitorList)).toEqual(['辅控设备']);
  });
});

describe('the NFC shortcuts', () => {
  it('a stored live channel renames row 1; choosing it stores its index and name', async () => {
    const { controller: c, stored } = settingsOn({ liveChannel: text('CCTV-5 体育') });
    await c.toInit('nfcShortCut');
    expect(c.nfcShortCutList.map((row) => row.name)).toEqual(['Ovex投屏', 'CCTV-5 体育', '上次观看', 'HDMI1', 'HDMI2']);
    expect([marked(c.nfcShortCutList), c.liveChannelName.value, c.shortCutName.value]).toEqual([['Ovex投屏'], 'CCTV-5 体育', 'Ovex投屏']);
    expect([stored('nfcShortCutIndex'), stored('nfcShortCutName'), stored('liveChannel')]).toEqual([0, 'Ovex投屏', 'CCTV-5 体育']);
    await c.setDiyContentListChange(1);
    expect([marked(c.nfcShortCutList), c.shortCutName.value, stored('nfcShortCutIndex'), stored('nfcShortCutName')]).toEqual([['CCTV-5 体育'], 'CCTV-5 体育', 1, 'CCTV-5 体育']);
  });

  it('a channel chosen in the picker names row 1 and the shortcut, and is stored for the NFC service', async () => {
    const { controller: c, stored } = settingsOn({ nfcShortCutIndex: int(1) });
    await c.toInit('nfcShortCut');
    await c.chooseLiveChannel('湖南卫视');
    expect([c.nfcShortCutList[1]!.name, c.shortCutName.value, c.liveChannelName.value, stored('liveChannel'), stored('nfcShortCutName')]).toEqual(['湖南卫视', '湖南卫视', '湖南卫视', '湖南卫视', '湖南卫视']);
    await c.toInit('nfcShortCut');
    expect([c.nfcShortCutList[1]!.name, marked(c.nfcShortCutList), c.shortCutName.value]).toEqual(['湖南卫视', ['湖南卫视'], '湖南卫视']);
  });

  it('"HDMI2" stores 4 and its name', async () => {
    const { controller: c, stored } = settingsOn();
    await c.toInit('nfcShortCut');
    await c.setDiyContentListChange(4);
    expect([stored('nfcShortCutIndex'), stored('nfcShortCutName'), c.shortCutName.value]).toEqual([4, 'HDMI2', 'HDMI2']);
  });
});

describe('the custom-key page', () => {
  it('takes its type from the route and has title, prompt and rows before its first await', async () => {
    const hub = startAppService();
    const navigator = registry.put(new AppNavigator<null>({ notFound: () => null }), { as: AppNavigator as Type<AppNavigator<null>> });
    const none = () => null;
    const binding = new SettingBinding();
    navigator.initialize([{ name: '/setting', page: none, binding, children: [{ name: '/diySetting/:type', page: none, binding }] }], '/setting');
    void navigator.toNamed('/setting/diySetting/:type', { type: 'remoteSetting' });
    const c = registry.find(SettingController);
    const loading = c.toInit();
    expect([c.type, c.title.value, c.promptText.value, c.diyContentList.value === c.remoteKeyList]).toEqual(['remoteSetting', '遥控器自定义键', '您可以选择以下功能作为遥控器的自定义快捷键。', true]);
    await loading;
    expect(hub.stored('remoteSettingIndex')).toBe(0);
  });
});

describe('the live-channel list', () => {
  it('is not asked for without a connected TV', async () => {
    const { controller: c } = settingsOn();
    const before = c.liveChannelData.value;
    await c.toGetLiveChannelData();
    expect(c.liveChannelData.value).toBe(before);
  });
});

describe('the card look', () => {
  it('is one light fill and five shadows at the design size', () => {
    const { controller: c } = settingsOn();
    expect(c.getGradient()).toBe('linear-gradient(to top right, #d9e5f0, #e1ebf6)');
    expect(c.getBoxShadow()).toEqual([
      '0.5px 0.5px 2px rgba(59, 116, 164, 0.188)',
      '-1px -1px 1px rgba(242, 243, 245, 1)',
      '-2.5px -2.5px 3.5px rgba(255, 255, 255, 0.369)',
      '4.5px 5px 5px rgba(33, 99, 166, 0.118)',
      '-0.25px 0.5px 0px rgba(255, 255, 255, 0.4)',
    ]);
  });
});
