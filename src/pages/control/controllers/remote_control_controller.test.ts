import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import { CANCEL } from '@/platform/fake/native_toast';
import { CommandCode } from '@/service/device/command_codes';
import { ConnectType } from '@/service/device/connect_type';
import { ConnectionState } from '@/service/device/connection_state';
import { flush, macOf, startDeviceManager, text, tv, type Harness } from '@/service/device/fixtures/device_manager_harness';
import { readIppFrameHeader } from '@/service/device/ipp_frame';
import { QvResponse } from '@/service/device/qv_response';
import type { KvValue } from '@/platform/key_value_store';
import { openRemotePage } from '../fixtures/remote_page';
import { RemoteKeys, type RemoteKey } from '../models/remote_keys';
import { PressableKey } from './pressable_key';
import { INPUT_DIALOG_GUARD_MS, releaseAction, type remoteControlController } from './remote_control_controller';

const int = (value: number): KvValue => ({ type: 'int', value });
const BLE_MAC = 'A0:B1:C2:10:00:0A';

interface SentFrame {
  cmd: number;
  payload: number[];
  secondBleChannel: boolean;
}

let h: Harness;
let page: ReturnType<typeof openRemotePage>;
let controller: remoteControlController;
let sent: SentFrame[];

async function start(stored: Record<string, KvValue> = {}) {
  h = await startDeviceManager({ stored });
  sent = [];
  h.providers.lan.onSend = async (request) => {
    sent.push({ cmd: readIppFrameHeader(request.protocol.data).cmd, payload: [...request.protocol.data.subarray(12)], secondBleChannel: request.secondBleChannel });
    return new QvResponse('ok');
  };
  page = openRemotePage();
  controller = page.controller;
  await flush();
}

/** TV A on the LAN, connected: sends reach the fake LAN transport. */
async function connect() {
  h.manager.allDevices.push(tv('A', { lanIp: '127.0.0.2' }));
  h.manager.updateSelectedDeviceInfo((info) => {
    info.index = 0;
    info.state.set(ConnectType.lan, ConnectionState.connected);
  });
  await h.manager.toSetSelectedState();
  await flush();
  sent.length = 0;
}

/** A release; the link answers a send without a TV on a later turn, which fake time must reach. */
async function release(key: RemoteKey, options?: Parameters<remoteControlController['onKeyUp']>[1]) {
  const done = controller.onKeyUp(key, options);
  await flush();
  await done;
}

const tvSays = async (byte: string) => {
  h.app.tvInputEvents.add(byte);
  await flush();
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a released key', () => {
  it.each([
    [false, BLE_MAC, RemoteKeys.power.code, 'wakeUp'],
    [false, BLE_MAC, RemoteKeys.menu.code, 'rescan'],
    [false, '', RemoteKeys.power.code, 'send'],
    [false, '', RemoteKeys.menu.code, 'send'],
    [true, BLE_MAC, RemoteKeys.power.code, 'send'],
    [true, BLE_MAC, RemoteKeys.source.code, 'send'],
  ])('connected %s, stored Bluetooth address "%s", key %i: %s', (connected, bleMac, code, action) => {
    expect(releaseAction(connected, bleMac, code)).toBe(action);
  });

  it('without a link and with the last TV’s Bluetooth address: the power key wakes that TV over Bluetooth, sends nothing', async () => {
    await start({ closeToOpenBleMac: text(BLE_MAC), connectedMac: text(macOf('A')), closeToOpenTVName: text('客厅') });
    const power = vi.spyOn(h.statistics, 'reportPowerInfo');
    await release(RemoteKeys.power);
    expect(h.platform.native.standIns.qvBle.calls).toEqual([{ method: 'wakeUp', args: [macOf('A'), BLE_MAC] }]);
    expect(power.mock.calls).toEqual([['TestBrand', 'install-id', true, macOf('A'), '客厅']]);
    expect([sent, h.platform.nativeToast.texts, h.manager.isScanning.value]).toEqual([[], [], false]);
    h.platform.native.standIns.qvBle.close();
  });

  it('without a link and with the last TV’s Bluetooth address: another key looks for the TV, sends nothing', async () => {
    await start({ closeToOpenBleMac: text(BLE_MAC), connectedMac: text(macOf('A')) });
    const discoveries = h.providers.lan.callsOf('startDiscovery').length;
    await release(RemoteKeys.menu);
    await release(RemoteKeys.home, { cancelled: true });
    await flush();
    // The release takes the toast that stands away first; a cancelled touch lets it stand.
    expect(h.platform.nativeToast.timeline).toEqual([CANCEL, '尝试连接该设备', '尝试连接该设备']);
    expect(h.manager.isScanning.value).toBe(true);
    expect(h.providers.lan.callsOf('startDiscovery').length).toBeGreaterThan(discoveries);
    expect(sent).toEqual([]);
  });

  it('without a link and without a Bluetooth address: the key goes to the link, which asks for a TV', async () => {
    await start({ connectedMac: text(macOf('A')), closeToOpenTVName: text('客厅') });
    const power = vi.spyOn(h.statistics, 'reportPowerInfo');
    const keyClick = vi.spyOn(h.statistics, 'reportKeyClick');
    await release(RemoteKeys.menu);
    await release(RemoteKeys.power);
    expect(h.platform.nativeToast.texts).toEqual(['请先连接设备', '请先连接设备']);
    expect(power.mock.calls).toEqual([['TestBrand', 'install-id', false, macOf('A'), '客厅']]);
    expect(keyClick).not.toHaveBeenCalled();
    expect(h.platform.haptics.heavyImpacts).toBe(0);
    expect(h.manager.isScanning.value).toBe(false);
  });

  it('while connected gives a haptic tick when released, not when the touch left the key', async () => {
    await start();
    await connect();
    const keyClick = vi.spyOn(h.statistics, 'reportKeyClick');
    controller.onKeyDown(RemoteKeys.volumeUp);
    await release(RemoteKeys.volumeUp);
    controller.onKeyDown(RemoteKeys.up);
    await release(RemoteKeys.up, { cancelled: true });
    expect(sent.map((frame) => frame.payload)).toEqual([
      [0, 220, 0],
      [0, 220, 1],
      [0, 188, 0],
      [0, 188, 1],
    ]);
    expect(keyClick.mock.calls).toEqual([
      ['音量+', 'install-id', true, macOf('A')],
      ['', 'install-id', true, macOf('A')],
    ]);
    expect(h.platform.haptics.heavyImpacts).toBe(1);
  });

  it('a virtual key sends nothing going down, and its command once coming up', async () => {
    await start();
    await connect();
    controller.onKeyDown(RemoteKeys.qMenu);
    await flush();
    expect(sent).toEqual([]);
    await release(RemoteKeys.qMenu);
    expect(sent.map((frame) => frame.cmd)).toEqual([CommandCode.virtualKey]);
  });
});

describe('a key image', () => {
  it('shows its pressed picture from the touch until the release has read the link state', async () => {
    await start();
    await connect();
    // A custom key whose row has not been read is not there.
    const absent = new PressableKey(controller, () => undefined);
    absent.down();
    expect(absent.pressed.value).toBe(false);
    const key = new PressableKey(controller, () => controller.customKey.value.remoteKey);
    key.down();
    expect(key.pressed.value).toBe(true);
    const up = key.up();
    expect(key.pressed.value).toBe(true);
    await up;
    expect(key.pressed.value).toBe(false);
    expect(sent.map((frame) => frame.payload)).toEqual([
      [0, 20, 0],
      [0, 20, 1],
    ]);
  });
});

describe('the custom key', () => {
  // The settings lists, row by row: what a stored row number selects on each tab.
  const KEY_TAB = [
    ['节目源', 24, true],
    ['HDMI2', 18, false],
    ['VIP', 250, false],
    ['Q键', 25, true],
    ['直播', 26, true],
    ['分屏', 27, true],
    ['全局搜索', 28, true],
    ['历史记录', 29, true],
    ['AI截图', 20, false],
  ] as const;
  const MOUSE_TAB = [
    ['节目源', 24, true],
    ['HDMI1', 17, false],
    ['HDMI2', 18, false],
    ['VIP', 250, false],
    ['Q键', 25, true],
    ['护眼模式', 180, false],
    ['背光亮度', 19, false],
    ['直播', 26, true],
    ['分屏', 27, true],
    ['全局搜索', 28, true],
    ['历史记录', 29, true],
    ['AI截图', 20, false],
  ] as const;

  const chosen = () => [controller.customKey.value.name, controller.customKey.value.code, controller.customKey.value.isCheck];

  it.each([
    ['key tab', 1, 'remoteSettingIndex', KEY_TAB],
    ['mouse tab', 0, 'mouseSettingIndex', MOUSE_TAB],
  ] as const)('on the %s: each stored row, and the last row when none is stored', async (_, mode, key, rows) => {
    await start();
    h.manager.controlMode.value = mode;
    await controller.getSettingIndex();
    expect(chosen()).toEqual(['AI截图', 20, false]);
    for (const [index, row] of rows.entries()) {
      await h.manager.storage.save(key, index);
      await controller.getSettingIndex();
      expect(chosen()).toEqual([...row]);
    }
  });

  it('takes the pictures of its row, and the last row for a number outside the table', async () => {
    await start({ mouseSettingIndex: int(1), remoteSettingIndex: int(42) });
    await controller.getSettingIndex();
    expect(controller.customKey.value.toJson()).toEqual({
      icon: 'assets/person/diykey_hdmi1.png',
      name: 'HDMI1',
      before: 'assets/control/before/HDMI1.png',
      after: 'assets/control/after/HDMI1Pre.png',
      code: 17,
      isCheck: false,
    });
    h.manager.controlMode.value = 1;
    await controller.getSettingIndex();
    expect(controller.customKey.value.name).toBe('AI截图');
  });
});

describe('text into the TV’s focused field', () => {
  it('opens one dialog for a focused field, however often the TV repeats itself, and lets the back key close it', async () => {
    await start();
    await tvSays('1');
    expect(page.stack()).toEqual(['/home', '/control', 'dialog']);
    expect(controller.isInputDialogShow.value).toBe(true);
    await vi.advanceTimersByTimeAsync(800);
    await tvSays('1');
    expect(page.stack()).toEqual(['/home', '/control', 'dialog']);
    page.navigator.back();
    await flush();
    expect(controller.isInputDialogShow.value).toBe(false);
  });

  it('opens the next dialog only more than 700 ms after the last one opened', async () => {
    await start();
    await tvSays('1');
    page.navigator.back();
    await vi.advanceTimersByTimeAsync(INPUT_DIALOG_GUARD_MS);
    await tvSays('1');
    expect(page.stack()).toEqual(['/home', '/control']);
    await vi.advanceTimersByTimeAsync(1);
    await tvSays('1');
    expect(page.stack()).toEqual(['/home', '/control', 'dialog']);
  });

  it('closes the dialog when the TV’s field loses the focus or the keyboard hides, and only that dialog', async () => {
    await start();
    await tvSays('0');
    expect(page.stack()).toEqual(['/home', '/control']);

    await tvSays('1');
    // A page pushed over the dialog stays when the dialog goes.
    void page.navigator.toNamed('/device');
    await tvSays('0');
    expect(page.stack()).toEqual(['/home', '/control', '/device']);
    expect(controller.isInputDialogShow.value).toBe(false);
    page.navigator.back();

    await vi.advanceTimersByTimeAsync(1000);
    await tvSays('1');
    h.platform.keyboardVisibility.set(true);
    h.platform.keyboardVisibility.set(false);
    await flush();
    expect(page.stack()).toEqual(['/home', '/control']);
    await tvSays('0');
    expect(page.stack()).toEqual(['/home', '/control']);
  });

  it.each([
    ['abc', [0x61, 0x62, 0x63]],
    ['中', [0xe4, 0xb8, 0xad]],
    ['', []],
  ])('sends "%s" as 261 with its UTF-8 bytes, closes the dialog and empties the field', async (typed, bytes) => {
    await start();
    await connect();
    await tvSays('1');
    controller.textController.text = typed;
    await controller.submitText(controller.textController.text);
    expect(sent).toEqual([{ cmd: CommandCode.inputText, payload: bytes, secondBleChannel: false }]);
    expect(page.stack()).toEqual(['/home', '/control']);
    expect([controller.isInputDialogShow.value, controller.textController.text]).toEqual([false, '']);
  });

  it('closes the dialog with the page, and hears the TV no more', async () => {
    await start();
    await tvSays('1');
    page.navigator.removeRoute(page.navigator.stack[1]!);
    await flush();
    expect(page.stack()).toEqual(['/home']);
    expect(h.platform.keyboardVisibility.listeners).toBe(0);
    await tvSays('1');
    expect(page.stack()).toEqual(['/home']);
  });
});

describe('the page’s life', () => {
  it('hides the pointer when a link event comes, and when it closes while connected', async () => {
    await start();
    await connect();
    h.manager.controlMode.value = 1;
    await h.manager.toSetSelectedState();
    page.navigator.back();
    await flush();
    expect(sent).toEqual([
      { cmd: CommandCode.hideMouse, payload: [], secondBleChannel: true },
      { cmd: CommandCode.hideMouse, payload: [], secondBleChannel: true },
    ]);
  });
});
