/**
 * The app's side of the link benchmarks, under Node and in the browser: its services started for a bench and
 * connected to a simulated TV. Nothing here may need Node.
 */
import { registry } from '../src/framework/registry';
import type { Platform } from '../src/platform/platform';
import { PlatformRef } from '../src/platform/platform_ref';
import { CommandCode } from '../src/service/device/command_codes';
import { ConnectType } from '../src/service/device/connect_type';
import { DeviceManagerService } from '../src/service/device/device_manager_service';
import { QvRequest } from '../src/service/device/qv_request';
import { QvTvDevice } from '../src/service/device/qv_tv_device';
import { TransmitProtocol } from '../src/service/device/transmit_protocol';
import { StatisticServices } from '../src/service/statistic_services';
import { StorageKeys } from '../src/service/storage_keys';
import { StorageManagerService } from '../src/service/storage_manager_service';
import { registerServices } from '../src/startup';
import { BENCH_TV_INFO } from './link_bench';

/** The reporter without a server: the benches measure the link, not the statistics upload. */
class SilentStatistics extends StatisticServices {
  override async onInit(): Promise<void> {}
  override async deviceUUID(): Promise<string> {
    return 'bench';
  }
  override reportConnectionInfo(): void {}
}

export async function until(done: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
  const start = performance.now();
  while (!done()) {
    if (performance.now() - start > timeoutMs) throw new Error(`bench: ${what} did not happen`);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

/** The app's services as start-up registers them, with consent given, connected to the TV at `address`. */
export async function startBenchApp(platform: Platform, tv: { address: string; mac: string }): Promise<DeviceManagerService> {
  registry.put(new PlatformRef(platform));
  // Registered first, so start-up's list keeps this one, which already holds the consent.
  const storage = registry.put(new StorageManagerService(platform.keyValueStore(), platform.info.os));
  await storage.save(StorageKeys.hasAgree, 'true');
  // Looked up as the reporter, so registered as one before start-up's list.
  const statistics = registry.put(new SilentStatistics(), { as: StatisticServices });
  registerServices(platform, statistics);
  const manager = DeviceManagerService.to;
  await until(() => manager.providers.has('LanDeviceProvider'), 'the start of the transports');
  const device = new QvTvDevice({ name: 'bench', mac: tv.mac, lanIp: tv.address });
  manager.allDevices.push(device);
  manager.toInitSelectedDeviceState(device, ConnectType.lan);
  await manager.connect(device, 'lan');
  await until(() => manager.connectStatus.value === '已连接', 'the bond');
  return manager;
}

export function commandFrame(manager: DeviceManagerService, cmd: number, payload?: Uint8Array): QvRequest {
  const { ippCmd } = manager;
  return new QvRequest(new TransmitProtocol(payload ? ippCmd.getIppDataWithContent(cmd, payload) : ippCmd.getIppData(cmd)));
}

/** One command round trip through the app: 295 and the TV's answer. */
export async function askTvInfo(manager: DeviceManagerService): Promise<void> {
  const reply = await manager.send(commandFrame(manager, CommandCode.tvInfo));
  if (reply.res !== BENCH_TV_INFO) throw new Error(`bench: unexpected reply ${reply.res}`);
}
