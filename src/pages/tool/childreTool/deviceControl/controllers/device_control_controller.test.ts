import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import type { KvValue } from '@/platform/key_value_store';
import { CommandCode } from '@/service/device/command_codes';
import { CLOUD_TV, deviceControlOnFakeCloud, type DeviceControlOptions } from '../fixtures/device_control_harness';
import { ActionList, ActionValue, IOTSOURCEQVDSB } from '../models/scene_records';
import { DeviceControlController, NAME_TAKEN_TOAST, NO_CLOUD_TV_TOAST, NO_DEVICE_TOAST, NO_NAME_TOAST } from './device_control_controller';

const UUID = '5ad4b3f0-0a3c-11ef-9a4b-0242ac120002';
const list = (...texts: string[]): KvValue => ({ type: 'stringList', value: texts });
const sceneText = (name: string | null, actions = '') =>
  `{"recommend":null,"scene_id":"old","scene_name":${JSON.stringify(name)},"scene_type":null,"scene_source":null,"scene_intro":"","action_list":[${actions}]}`;
const acOn = '{"recommend":null,"value":{"t":"Int","v":1},"action_name":"开机","device_id":"AC-1","device_source":"IOT_SOURCE_QV_WHITE","stream_id":"power","device_subid":null,"device_name":"空调"}';
const apOff = '{"recommend":null,"value":{"t":"Int","v":0},"action_name":"关机","device_id":"AP-1","device_source":"IOT_SOURCE_QV_WHITE","stream_id":"power","device_subid":null,"device_name":"净化器"}';

async function start(options: DeviceControlOptions = {}) {
  const page = deviceControlOnFakeCloud(options);
  registry.delete(DeviceControlController);
  registry.put(new DeviceControlController({ now: () => 1_714_000_000_000, newUuid: () => UUID }));
  const controller = registry.find(DeviceControlController);
  await controller.loaded;
  return { ...page, controller };
}

/** The editor as the name sheet leaves it, then the appliances chosen in the picker, with their switches. */
function edit(controller: DeviceControlController, name: string, chosen: [string, boolean][]) {
  controller.sceneNameController.value.text = name;
  for (const [sn, on] of chosen) {
    const device = controller.choosableDevices().find((each) => each.sn === sn)!;
    controller.toggleChosen(device);
    if (on) controller.flipChosen(sn);
  }
}

const action = (deviceId: string, streamId: string, v?: number) => new ActionList({ deviceId, streamId, value: v === undefined ? undefined : new ActionValue({ t: 'Int', v }) });
const scene = (...actions: ActionList[]) => new IOTSOURCEQVDSB({ sceneName: 's', actionList: actions });

afterEach(() => registry.reset());

describe('the scene store', () => {
  it('stores a new scene of two appliances, the first on, the second off, in the order chosen, and closes the editor', async () => {
    const page = await start();
    void page.navigator.toNamed('/home/deviceControl/addScene');
    edit(page.controller, '回家', [['AC-1', true], ['AP-1', false]]);
    await page.controller.storeSceneDevice();
    expect(page.storedScenes()).toEqual([
      `{"recommend":null,"scene_id":"5ad4b3f00a3c11ef9a4b0242ac120002","scene_name":"回家","scene_type":null,"scene_source":null,"scene_intro":"空调开机净化器关机","action_list":[${acOn},${apOff}]}`,
    ]);
    expect(page.controller.localScenes.map((each) => each.sceneName)).toEqual(['回家']);
    expect(page.top()).toBe('/home/deviceControl');
  });

  it.each<[string, string, [string, boolean][], string | null]>([
    ['an empty name, even without appliances', '', [], NO_NAME_TOAST],
    ['no appliance', '回家', [], NO_DEVICE_TOAST],
    ['the name of a stored scene', '睡眠', [['AC-1', true]], NAME_TAKEN_TOAST],
    ['a name that only contains a stored one', '睡眠模式', [['AC-1', true]], null],
    ['a name of spaces', '   ', [['AC-1', true]], null],
  ])('refuses or takes %s', async (_case, name, chosen, toast) => {
    const page = await start({ stored: { localStoreScene: list(sceneText('睡眠')) } });
    void page.navigator.toNamed('/home/deviceControl/addScene');
    edit(page.controller, name, chosen);
    await page.controller.storeSceneDevice();
    expect(page.toasts()).toEqual(toast === null ? [] : [toast]);
    expect(page.storedScenes()).toHaveLength(toast === null ? 2 : 1);
    expect(page.top()).toBe(toast === null ? '/home/deviceControl' : '/home/deviceControl/addScene');
  });

  it('opens a stored scene for editing with the appliances the account still has, and saves it in its place at the end', async () => {
    const page = await start({ stored: { localStoreScene: list(sceneText('睡眠', `${acOn},${apOff.replace('AP-1', 'GONE')},${apOff}`), sceneText('离家')) } });
    const opened = page.controller.editSceneByName(page.controller.localScenes[0]!);
    await vi.waitFor(() => expect(page.top()).toBe('/home/deviceControl/addScene'));
    const { controller } = page;
    expect([controller.sceneEditMode.value, controller.editingSceneName.value, controller.sceneNameController.value.text]).toEqual([1, '睡眠', '睡眠']);
    expect(controller.selectedDevices.map((device) => device.sn)).toEqual(['AC-1', 'AP-1']);
    expect([...controller.deviceSwitches]).toEqual([
      ['AC-1', true],
      ['AP-1', false],
    ]);
    await controller.storeSceneDevice();
    await opened;
    expect(controller.localScenes.map((each) => [each.sceneName, each.sceneId])).toEqual([
      ['离家', 'old'],
      ['睡眠', '5ad4b3f00a3c11ef9a4b0242ac120002'],
    ]);
    expect(page.storedScenes()).toHaveLength(2);
  });

  it.each([
    ['renamed to another stored scene', '离家', [NAME_TAKEN_TOAST], ['睡眠', '离家']],
    ['renamed to a new name', '午休', [], ['离家', '午休']],
  ])('an edited scene %s', async (_case, name, toasts, names) => {
    const page = await start({ stored: { localStoreScene: list(sceneText('睡眠', acOn), sceneText('离家')) } });
    void page.controller.editSceneByName(page.controller.localScenes[0]!);
    page.controller.sceneNameController.value.text = name;
    await page.controller.storeSceneDevice();
    expect(page.toasts()).toEqual(toasts);
    expect(page.controller.localScenes.map((each) => each.sceneName)).toEqual(names);
  });

  it('deletes the first scene of a name, one without a name by the empty text, from the store and the list', async () => {
    const page = await start({ stored: { localStoreScene: list(sceneText('睡眠'), sceneText(null), sceneText('睡眠')) } });
    await page.controller.deleteSceneByName('睡眠');
    await page.controller.deleteSceneByName('');
    expect(page.storedScenes()).toEqual([sceneText('睡眠')]);
    expect(page.controller.localScenes).toHaveLength(1);
  });

  it('skips a stored text that does not read as a scene and keeps it in the store through changes', async () => {
    const page = await start({ stored: { localStoreScene: list('not json', sceneText('睡眠'), '{"scene_name":7}') } });
    expect(page.controller.localScenes.map((each) => each.sceneName)).toEqual(['睡眠']);
    await page.controller.deleteSceneByName('睡眠');
    expect(page.storedScenes()).toEqual(['not json', '{"scene_name":7}']);
  });

  it('takes two saves started together one after the other, so neither is lost', async () => {
    const page = await start();
    edit(page.controller, '一', [['AC-1', true]]);
    const first = page.controller.storeSceneDevice();
    page.controller.sceneNameController.value.text = '二';
    const second = page.controller.storeSceneDevice();
    await Promise.all([first, second]);
    expect(page.controller.localScenes.map((each) => each.sceneName)).toEqual(['一', '二']);
    expect(page.storedScenes()).toHaveLength(2);
  });
});

describe('running a scene', () => {
  it('queues each appliance order on the relay, encoded twice, on the second channel, without waiting for a reply', async () => {
    const page = await start({ cloudTv: CLOUD_TV });
    page.controller.sendScene(scene(action('AC-1', 'settemp', 26), action('HT-1', 'power', 1), action('GONE', 'power', 1), action('AP-1', 'countdown', 30)));
    expect(page.orders().map((text) => JSON.parse(text) as Record<string, unknown>)).toMatchObject([
      { ordercode: 1282, ordervalue: 260, target: 'AC-1', from: 'C20240001' },
      { ordercode: 1286, ordervalue: '1', activatetime: 1_714_000_000_000 },
      { ordercode: 1287, ordervalue: '1800' },
    ]);
    expect(page.relay.queued.map(({ request, options }) => [request.secondBleChannel, options.awaitReply])).toEqual([
      [true, false],
      [true, false],
      [true, false],
    ]);
  });

  it.each<[string, string, number | undefined, number]>([
    ['switches a TV that reports off on', '0', 1, 2],
    ['switches a TV that reports on off', '1', 0, 2],
    ['leaves a TV that is on with "开机"', '1', 1, 0],
    ['leaves a TV that is off with a power action of no value', '0', undefined, 0],
  ])('%s', async (_case, power, v, keys) => {
    const page = await start({ devices: [{ sn: 'TV-1', model: 'TV', status: '1', power }] });
    page.controller.sendScene(scene(action('TV-1', 'power', v)));
    await Promise.resolve();
    expect(page.keys()).toEqual(
      [0, 1].slice(0, keys).map((up) => ({ sn: 'TV-1', name: '客厅电视', type: 'TV', cmd: CommandCode.keyPress, payload: [0, 171, up] })),
    );
  });

  it('sends a TV’s "source" to the phone’s own TV as its input-source key, and nothing for its volume', async () => {
    const page = await start();
    page.controller.sendScene(scene(action('TV-1', 'source', 1), action('TV-1', 'volume', 5)));
    await Promise.resolve();
    expect(page.tvCommands()).toEqual([{ cmd: CommandCode.virtualKey, payload: '{"flag":0,"keyCode":2001}', second: false }]);
    expect(page.keys()).toEqual([]);
  });

  it('sends nothing for a scene without an action list', async () => {
    const page = await start();
    page.controller.sendScene(new IOTSOURCEQVDSB({ sceneName: 'empty' }));
    expect([page.orders(), page.keys(), page.tvCommands()]).toEqual([[], [], []]);
  });

  it.each<[string, ActionList[], { orders: number; keys: number; toasts: string[] }]>([
    ['an appliance is held back, and the user told why, once', [action('AC-1', 'power', 1), action('FR-1', 'power', 0)], { orders: 0, keys: 0, toasts: ['未连接云端电视，请先连接客厅电视'] }],
    ['the TV\'s own power keys still go, straight to it', [action('TV-1', 'power', 1), action('AP-1', 'power', 0)], { orders: 0, keys: 2, toasts: ['未连接云端电视，请先连接客厅电视'] }],
    ['an appliance that takes no order says nothing', [action('HT-1', 'power', 1)], { orders: 0, keys: 0, toasts: [] }],
  ])('with no cloud TV connected (the orders\' road), %s', async (_case, actions, seen) => {
    const page = await start();
    page.controller.sendScene(scene(...actions));
    await Promise.resolve();
    expect({ orders: page.orders().length, keys: page.keys().length, toasts: page.toasts() }).toEqual(seen);
  });

  it('with no cloud TV on the account either, says only that none is connected', async () => {
    const page = await start({ devices: [{ sn: 'AC-1', nickname: '空调', model: 'AIRCONDITION', status: '1', power: '0' }] });
    page.controller.sendScene(scene(action('AC-1', 'power', 1)));
    expect(page.toasts()).toEqual([NO_CLOUD_TV_TOAST]);
  });

  it('with no cloud TV connected, a power button says why and leaves its tile as it was', async () => {
    const page = await start();
    page.controller.sendSingleDevicePowerKey(1);
    page.controller.sendSingleDevicePowerKey(0);
    await Promise.resolve();
    expect(page.manager.qvWhiteDevices.map((device) => device.power)).toEqual(['1', '0', '1', '1', '0']);
    expect([page.orders(), page.keys().length, page.toasts()]).toEqual([[], 2, ['未连接云端电视，请先连接客厅电视']]);
  });

  it('a power button switches off what shows on and on what shows off, and shows the flip at once', async () => {
    const page = await start({ cloudTv: CLOUD_TV });
    const devices = page.manager.qvWhiteDevices;
    page.controller.sendSingleDevicePowerKey(1);
    page.controller.sendSingleDevicePowerKey(2);
    page.controller.sendSingleDevicePowerKey(0);
    await Promise.resolve();
    expect(devices.map((device) => device.power)).toEqual(['1', '1', '0', '1', '0']);
    expect(page.orders().map((text) => (JSON.parse(text) as { ordervalue: unknown }).ordervalue)).toEqual([10, '0']);
    expect(page.keys()).toHaveLength(2);
  });
});
