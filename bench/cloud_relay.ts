/**
 * The cloud relay on loopback: a command's round trip through `DeviceManagerService.send`, the relay and the
 * plug-in's client, the broker and a simulated TV's cloud side, against a raw MQTT echo of the same bytes
 * through the same broker, between two plain MQTT.js clients. `npx tsx bench/cloud_relay.ts [rounds]`.
 */
import { connect } from 'mqtt';
import { CloudDevice } from '../sim/mqtt/cloud_device';
import { startMqttBroker } from '../sim/mqtt/broker';
import { startDeviceCentre } from '../sim/servers/device_centre_server';
import { startGatewayServer } from '../sim/servers/gateway_server';
import { SAMPLE_ACCOUNT, type SampleAccount } from '../sim/servers/sample_account';
import { startSimTv } from '../sim/tv/sim_tv';
import { settings } from '../src/config/settings';
import { registry } from '../src/framework/registry';
import { cloudTopics } from '../src/native/vantroemqx/cloud_topics';
import { createNodePlatform } from '../src/platform/node/platform';
import { PlatformRef } from '../src/platform/platform_ref';
import { CommandCode } from '../src/service/device/command_codes';
import { DeviceManagerService } from '../src/service/device/device_manager_service';
import { WhiteDeviceCloudService } from '../src/service/device/white_device_cloud_service';
import { StatisticServices } from '../src/service/statistic_services';
import { StorageKeys } from '../src/service/storage_keys';
import { StorageManagerService } from '../src/service/storage_manager_service';
import { registerServices } from '../src/startup';
import { errorMessage } from '../src/utils/error_message';
import { askTvInfo, commandFrame, until } from './bench_app';
import { BENCH_TV_INFO, WARMUP_ROUNDS, figures, measurePair, summary } from './link_bench';

const ROUNDS = Number(process.argv[2] ?? 3000);
/** The goal: the app's round trip within this factor of the raw echo's. */
const GOAL_RATIO = 1.5;
const TV = SAMPLE_ACCOUNT.devices.find((device) => device.categoryid === 'TV')!;
/** A second account for the echo, so that its two clients take no id of the app's. */
const ECHO: SampleAccount = { ...SAMPLE_ACCOUNT, phone: '13800138999', cid: 'CBENCHECHO', devices: [{ sn: 'ECHO0000000001', secret: 'bench-echo-secret', categoryid: 'Echo' }] };

class SilentStatistics extends StatisticServices {
  override async onInit(): Promise<void> {}
  override async deviceUUID(): Promise<string> {
    return 'bench';
  }
}

/** The app, its account signed in to the cloud and the TV away from home connected. */
async function startCloudApp(): Promise<DeviceManagerService> {
  const platform = createNodePlatform();
  registry.put(new PlatformRef(platform));
  const storage = registry.put(new StorageManagerService(platform.keyValueStore(), platform.info.os));
  await storage.save(StorageKeys.newPhone, SAMPLE_ACCOUNT.phone);
  registerServices(platform, registry.put(new SilentStatistics(), { as: StatisticServices }));
  const manager = DeviceManagerService.to;
  await WhiteDeviceCloudService.to.startMQTTService();
  await until(() => manager.myDevices.some((tv) => tv.sn === TV.sn), 'the cloud TV online');
  await WhiteDeviceCloudService.to.connect(manager.myDevices.find((tv) => tv.sn === TV.sn)!);
  if (manager.connectStatus.value !== '已连接') throw new Error('bench: the cloud TV did not bond');
  return manager;
}

/** A phone client and a device client of the echo account; the device sends back what it gets. */
async function rawEcho(frame: Uint8Array): Promise<{ roundTrip: () => Promise<void>; close: () => Promise<void> }> {
  const [echoDevice] = ECHO.devices as [(typeof ECHO.devices)[number]];
  const device: CloudDevice = new CloudDevice({ sn: echoDevice.sn!, secret: echoDevice.secret!, onMessage: (cid, payload) => device.send(cid, payload) });
  await device.goOnline();
  const phone = connect(`mqtt://${settings.mqttBrokerHost}:1883`, { clientId: ECHO.cid, username: ECHO.cid, password: settings.mqttBrokerPassword, protocolVersion: 4 });
  await new Promise<void>((resolve, reject) => {
    phone.once('connect', () => resolve());
    phone.once('error', reject);
  });
  await phone.subscribeAsync(cloudTopics.phoneInbox(ECHO.cid));
  let wake = () => {};
  phone.on('message', () => wake());
  const out = cloudTopics.toDevice(echoDevice.sn!, ECHO.cid);
  const payload = Buffer.from(frame);
  return {
    async roundTrip() {
      const back = new Promise<void>((resolve) => (wake = resolve));
      phone.publish(out, payload, { qos: 0 });
      await back;
    },
    close: async () => {
      await phone.endAsync();
      await device.goOffline();
    },
  };
}

async function main(): Promise<void> {
  const print = (line: string) => process.stdout.write(`${line}\n`);
  // The services log every step; the bench prints only its results.
  const log = console.log;
  console.log = () => {};
  const accounts = [SAMPLE_ACCOUNT, ECHO];
  const broker = await startMqttBroker({ accounts });
  const servers = await Promise.all([startGatewayServer({ accounts }), startDeviceCentre({ accounts })]);
  const tv = await startSimTv({ address: '127.0.0.29', name: TV.nickname!, mac: TV.mac!, lan: false, cloud: { sn: TV.sn!, secret: TV.secret! } });
  tv.handle(CommandCode.tvInfo, (frame, link) => link.reply(frame, BENCH_TV_INFO));
  try {
    const manager = await startCloudApp();
    const sample = commandFrame(manager, CommandCode.tvInfo).protocol.data;
    const echo = await rawEcho(sample);
    const [rawSamples, appSamples] = await measurePair(ROUNDS, () => echo.roundTrip(), () => askTvInfo(manager));
    await echo.close();
    const [raw, app] = [summary(rawSamples), summary(appSamples)];
    const ratio = app.median / raw.median;
    print(`cloud relay bench on loopback: ${ROUNDS} rounds of each, alternating, after ${WARMUP_ROUNDS} to warm up`);
    print(`  raw MQTT echo (${sample.length} bytes)        ${figures(raw)}`);
    print(`  DeviceManagerService.send (295)  ${figures(app, raw)}`);
    print(`  goal: median within ${GOAL_RATIO}x the raw echo: ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'}`);
  } finally {
    console.log = log;
    WhiteDeviceCloudService.to.stopMQTT();
    registry.reset();
    await tv.close();
    await Promise.all(servers.map((server) => server.close()));
    await broker.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`${errorMessage(error)}\n`);
    process.exit(1);
  },
);
