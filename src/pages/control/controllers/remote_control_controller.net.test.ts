import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStatisticsServer, type StatisticsServer } from '@sim/servers/statistics_server';
import { startSimTv, type SimTv } from '@sim/tv/sim_tv';
import { DeviceManagerService } from '@/service/device/device_manager_service';
import { connectOver, io, startLinks, tvAt, until, useLinkTimers, type LinkHarness } from '@/service/device/providers/fixtures/link_harness';
import { StatisticServices } from '@/service/statistic_services';
import { openRemotePage } from '../fixtures/remote_page';
import { RemoteKeys, type RemoteKey } from '../models/remote_keys';
import { PressableKey } from './pressable_key';
import type { remoteControlController } from './remote_control_controller';

// The remote's commands over the real LAN link to a simulated TV, as the TV reads them. The bytes and
// texts are written out here, apart from the code that builds them.

const LIVING_ROOM = { address: '127.0.0.31', name: '客厅', mac: 'A0:B1:C2:00:00:31' };
const utf8 = new TextDecoder();

let tv: SimTv | undefined;
let server: StatisticsServer | undefined;
let h: LinkHarness | undefined;
let controller: remoteControlController;
/** The second-channel flag of every request the LAN link was handed, by command. */
let flags: [number, boolean][];

beforeEach(async () => {
  useLinkTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  tv = await startSimTv(LIVING_ROOM);
  server = await startStatisticsServer({ port: 0 });
  h = await startLinks({ statistics: new StatisticServices({ serverUrl: server.url }) });
  await connectOver(h, tvAt(tv.address, tv.options.mac), 'lan');
  await until(() => DeviceManagerService.to.connectStatus.value === '已连接', 'the bond');
  flags = [];
  const send = h.lan.send.bind(h.lan);
  h.lan.send = (request) => {
    flags.push([request.getCmd(), request.secondBleChannel]);
    return send(request);
  };
  controller = openRemotePage().controller;
});

afterEach(async () => {
  h?.close();
  h = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
  await Promise.all([tv?.close(), server?.close()]);
  tv = undefined;
  server = undefined;
});

/** The frames of the remote's commands the TV has received so far (not the link's own). */
const remoteFrames = () => tv!.received.filter((frame) => [261, 262, 263, 300, 305].includes(frame.cmd));

/**
 * A touch on a key image, down and up, as the page's view gives it. A plain key sends a frame going down and
 * one coming up, a virtual key one coming up; resolves once the TV has them.
 */
async function press(key: RemoteKey) {
  const image = new PressableKey(controller, () => key);
  const before = remoteFrames().length;
  const downFrames = key.isVirtual ? 0 : 1;
  image.down();
  await until(() => remoteFrames().length >= before + downFrames, `${key.label || key.code} going down`);
  await io();
  expect(remoteFrames().length, 'frames going down').toBe(before + downFrames);
  await image.up();
  await until(() => remoteFrames().length >= before + downFrames + 1, `${key.label || key.code} coming up`);
}

describe('keys over the LAN link to the TV', () => {
  // Every key of the page and of the custom keys that travels as 263: its code, and the TV's name for it.
  const KEYS: [RemoteKey, number, string][] = [
    [RemoteKeys.power, 171, 'POWER'],
    [RemoteKeys.volumeDown, 221, 'VOLUME_DOWN'],
    [RemoteKeys.volumeUp, 220, 'VOLUME_UP'],
    [RemoteKeys.mute, 22, 'MUTE'],
    [RemoteKeys.back, 199, 'BACK'],
    [RemoteKeys.menu, 187, 'MENU'],
    [RemoteKeys.settings, 178, 'SETTINGS'],
    [RemoteKeys.home, 186, 'HOME'],
    [RemoteKeys.hdmi1, 17, 'HDMI1'],
    [RemoteKeys.hdmi2, 18, 'HDMI2'],
    [RemoteKeys.eyeCare, 180, 'EYE_CARE'],
    [RemoteKeys.backlight, 19, 'BACKLIGHT'],
    [RemoteKeys.vip, 250, 'VIP'],
    [RemoteKeys.aiScreenshot, 20, 'AI_SCREENSHOT'],
    [RemoteKeys.up, 188, 'DPAD_UP'],
    [RemoteKeys.down, 189, 'DPAD_DOWN'],
    [RemoteKeys.left, 190, 'DPAD_LEFT'],
    [RemoteKeys.right, 191, 'DPAD_RIGHT'],
    [RemoteKeys.ok, 198, 'DPAD_CENTER'],
  ];

  it('sends each key as 263 on the second channel: [0, code, 0] going down, [0, code, 1] coming up', async () => {
    for (const [key] of KEYS) await press(key);
    const frames = remoteFrames();
    expect(frames.map((frame) => [frame.cmd, ...frame.payload])).toEqual(KEYS.flatMap(([, code]) => [[263, 0, code, 0], [263, 0, code, 1]]));
    expect(tv!.heard).toEqual(KEYS.flatMap(([, , name]) => [`key ${name} down`, `key ${name} up`]));
    expect(flags.filter(([cmd]) => cmd === 263)).toEqual(KEYS.flatMap(() => [[263, true], [263, true]]));
  });

  it('reports the press to the statistics server', async () => {
    await press(RemoteKeys.volumeUp);
    await press(RemoteKeys.power);
    const of = (action: string) => server!.lines.filter((line) => line.includes(`;action=${action};`));
    await until(() => of('clickAirMouseRemoteKey').length === 1 && of('powerkey').length === 1, 'the two events');
    const installId = await StatisticServices.to.deviceUUID();
    expect(of('clickAirMouseRemoteKey')[0]).toContain(`keyName=音量+;deviceId=${installId};deviceConnectState=true;tvmac=${LIVING_ROOM.mac}`);
    expect(of('powerkey')[0]).toContain(`effect=keyevent_power;tvmac=${LIVING_ROOM.mac}`);
  });

  it('acts on a virtual key only when it is released, with its own command', async () => {
    const VIRTUAL: [RemoteKey, number, string][] = [
      [RemoteKeys.source, 262, '{"flag":0,"keyCode":2001}'],
      [RemoteKeys.qMenu, 262, '{"flag":0,"keyCode":4160}'],
      [RemoteKeys.live, 305, ''],
      [
        RemoteKeys.splitScreen,
        300,
        '{"startIntent":{"startType":"startService","action":"com.quorvanta.multiwindow.MULTIWINDOW","pkgName":"com.quorvanta.multiwindow",' +
          '"clsName":"com.quorvanta.multiwindow.MultiwindowCoreService","extraList":[{"k":"param","t":"string","v":"MultiwindowDockBar"},{"k":"show","t":"boolean","v":"true"}]}}',
      ],
      [RemoteKeys.globalSearch, 300, '{"startIntent":{"startType":"startActivity","action":"","pkgName":"com.quorvanta.qvquicksearch","clsName":"quorvanta.qvquicksearch.view.QuickSearchActivity"}}'],
      [RemoteKeys.history, 300, '{"startIntent":{"startType":"startActivity","action":"","pkgName":"com.quorvanta.qvhistory","clsName":"com.quorvanta.qvhistory.MainActivity"}}'],
    ];
    for (const [key] of VIRTUAL) await press(key);
    expect(remoteFrames().map((frame) => [frame.cmd, utf8.decode(frame.payload)])).toEqual(VIRTUAL.map(([, cmd, text]) => [cmd, text]));
    expect(flags.filter(([cmd]) => cmd !== 281 && cmd !== 277)).toEqual(VIRTUAL.map(([, cmd]) => [cmd, false]));
    expect(tv!.heard.slice(0, 6)).toEqual([
      'virtual key INPUT_SOURCE',
      'virtual key Q_MENU',
      'live TV',
      'start com.quorvanta.multiwindow/com.quorvanta.multiwindow.MultiwindowCoreService as startService: started',
      'start com.quorvanta.qvquicksearch/quorvanta.qvquicksearch.view.QuickSearchActivity as startActivity: started',
      'start com.quorvanta.qvhistory/com.quorvanta.qvhistory.MainActivity as startActivity: started',
    ]);
    expect(h!.platform.nativeToast.texts).toEqual([]);
  });

  it('says "控制的设备不支持此功能" when the TV has not the activity', async () => {
    tv!.packages.delete('com.quorvanta.multiwindow');
    await press(RemoteKeys.splitScreen);
    expect(h!.platform.nativeToast.texts).toEqual(['控制的设备不支持此功能']);
  });

  it('types into the search field that the global search gives the focus', async () => {
    await press(RemoteKeys.globalSearch);
    await until(() => controller.isInputDialogShow.value, 'the input dialog');
    await controller.submitText('中文');
    await until(() => tv!.framesOf(261).length === 1, 'the text');
    expect([...tv!.framesOf(261)[0]!.payload]).toEqual([0xe4, 0xb8, 0xad, 0xe6, 0x96, 0x87]);
    expect(tv!.heard.at(-1)).toBe('text "中文"');
    expect(tv!.fieldFocused).toBe(false);
  });
});
