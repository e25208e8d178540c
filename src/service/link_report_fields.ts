import { CONNECT_STATUS_CONNECTED } from './device/connect_status';
import { DeviceManagerService } from './device/device_manager_service';
import { StatisticServices } from './statistic_services';

/** The three fields that close the content pages' events: the install id, the link state and the TV's MAC. */
export interface LinkReportFields {
  readonly deviceId: string;
  readonly deviceConnectState: boolean;
  readonly tvMac: string;
}

/** The fields as they stand at the tap: the link state is read before the install id is awaited. */
export async function linkReportFields(): Promise<LinkReportFields> {
  const manager = DeviceManagerService.to;
  const deviceConnectState = manager.connectStatus.peek() === CONNECT_STATUS_CONNECTED;
  const tvMac = manager.connectedMac.peek();
  return { deviceId: await StatisticServices.to.deviceUUID(), deviceConnectState, tvMac };
}
