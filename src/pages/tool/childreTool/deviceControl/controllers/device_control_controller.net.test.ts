import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SimAppliance, SimAppliances } from '@sim/mqtt/appliances';
import { SAMPLE_ACCOUNT } from '@sim/servers/sample_account';
import type { SimTv } from '@sim/tv/sim_tv';
import { registry } from '@/framework/registry';
import { CommandCode } from '@/service/device/command_codes';
import { CLOUD_TV_SN, eventually, startApp, startAppliances, startCloud, startCloudTv, stopApp, type Cloud } from '@/service/device/fixtures/cloud_harness';
import { QvRequest } from '@/service/device/qv_request';
import { REPLY_OK } from '@/service/device/qv_response';
import { TransmitProtocol } from '@/service/device/transmit_protocol';
import { CLOUD_REPLY_TIMEOUT_MS } from '@/service/device/white_device_cloud_service';
import { orderWireBytes } from '../models/appliance_orders';
import { ActionList, ActionValue, IOTSOURCEQVDSB } from '../models/scene_records';
import { DeviceControlController } from './device_control_controller';

// The smart-home tool through the real broker on loopback: the plug-in's stand-in, the sample account's TV
// away from home (the hub its appliances' orders go through) and its appliances.

let cloud: Cloud;
let appliances: SimAppliances;
let tv: SimTv;
let app: ReturnType<typeof startApp> | undefined;

beforeAll(async () => {
  cloud = await startCloud();
  [tv, appliances] = await Promise.all([startCloudTv(), startAppliances()]);
});

afterAll(async () => {
  await Promise.all([tv.close(), appliances.close()]);
  await cloud.close();
});

afterEach(async () => {
  await stopApp(app?.platform);
  app = undefined;
});

const power = (sn: string) => app!.manager.qvWhiteDevices.find((device) => device.sn === sn)?.power;
const powerAction = (sn: string, on: boolean) => new ActionList({ deviceId: sn, streamId: 'power', value: new ActionValue({ t: 'Int', v: on ? 1 : 0 }) });
const scene = (...actions: ActionList[]) => new IOTSOURCEQVDSB({ sceneName: 'test', actionList: actions });

/** The app with the account's appliances listed and their first reports in, and the tool's controller. */
async function startTool({ connectTv }: { connectTv: boolean }) {
  tv.poweredOn = true;
  app = startApp();
  await app.relay.startMQTTService();
  await eventually(() => expect(app!.manager.myDevices.map((device) => device.sn)).toEqual([CLOUD_TV_SN]));
  await eventually(() => expect(app!.manager.qvWhiteDevices.every((device) => device.power === '1')).toBe(true));
  if (connectTv) await app.relay.connect(app.manager.myDevices[0]!);
  const controller = registry.put(new DeviceControlController());
  await controller.loaded;
  return { ...app, controller };
}

function conditioner(): SimAppliance {
  return appliances.appliances.find((appliance) => appliance.fields.model === 'AIRCONDITION')!;
}

describe('appliance orders through the account’s TV', () => {
  it('a scene turns the air conditioner on: the TV hands the order on, and the phone follows its report', async () => {
    const { controller } = await startTool({ connectTv: true });
    const ac = conditioner();
    ac.state.Power = '0';
    ac.report(SAMPLE_ACCOUNT.cid);
    await eventually(() => expect(power(ac.device.sn)).toBe('0'));

    controller.sendScene(scene(powerAction(ac.device.sn, true)));
    await eventually(() => expect(ac.state.Power).toBe('1'));
    await eventually(() => expect(power(ac.device.sn)).toBe('1'));
    expect(tv.orders.at(-1)).toEqual({ order: expect.objectContaining({ ordercode: 1, ordervalue: 10, from: SAMPLE_ACCOUNT.cid, target: ac.device.sn }), handed: true });
  });

  it('an order does not hold up the next command to the TV: it completes once handed over', async () => {
    const { relay, manager } = await startTool({ connectTv: true });
    tv.handle(CommandCode.tvInfo, (frame, link) => link.reply(frame, '{"tvModel":"QV-55X1"}'));
    const order = relay.send(new QvRequest(new TransmitProtocol(orderWireBytes(`{"msgtype":"order","type":"1281","ordervalue":260,"ordercode":1282,"ordertype":"0","from":"${SAMPLE_ACCOUNT.cid}","target":"${conditioner().device.sn}"}`)), true), { awaitReply: false });
    const started = Date.now();
    const command = manager.send(new QvRequest(new TransmitProtocol(manager.ippCmd.getIppData(CommandCode.tvInfo))));
    expect((await order).res).toBe(REPLY_OK);
    expect((await command).res).toBe('{"tvModel":"QV-55X1"}');
    // Held behind the order, the command would wait out the order's reply time-out.
    expect(Date.now() - started).toBeLessThan(CLOUD_REPLY_TIMEOUT_MS / 3);
    await eventually(() => expect(conditioner().state.TargetTemperature).toBe(26));
  });
});

describe('the TV’s power through the plug-in', () => {
  it('switches off a TV that reports on with two key frames, then leaves it off', async () => {
    const { controller } = await startTool({ connectTv: false });
    const keys = tv.framesOf(CommandCode.keyPress).length;
    controller.sendScene(scene(powerAction(CLOUD_TV_SN, false)));
    await eventually(() => expect(tv.framesOf(CommandCode.keyPress).length).toBe(keys + 2));
    expect(tv.framesOf(CommandCode.keyPress).slice(-2).map((frame) => [...frame.payload])).toEqual([
      [0, 171, 0],
      [0, 171, 1],
    ]);
    await eventually(() => expect(power(CLOUD_TV_SN)).toBe('0'));

    controller.sendScene(scene(powerAction(CLOUD_TV_SN, false)));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(tv.framesOf(CommandCode.keyPress).length).toBe(keys + 2);
    expect(tv.poweredOn).toBe(false);
  });
});

it('the NFC button’s end of the cloud connection lets the appliances and the selected TV go, and keeps the cloud TV saved', async () => {
  const { relay, manager } = await startTool({ connectTv: true });
  relay.stopMQTT({ keepCloudTvs: true });
  expect([manager.qvWhiteDevices.length, manager.sn.value, manager.connectStatus.value]).toEqual([0, '', '']);
  expect(manager.myDevices.map((device) => device.sn)).toEqual([CLOUD_TV_SN]);
});
