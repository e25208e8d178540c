import type { WifiInfo } from '../wifi_info';

const unknown = async () => undefined;

/** A process is on no Wi-Fi network of its own; the callers then use the TV's own address. */
export const nodeWifiInfo = {
  wifiIP: unknown,
  wifiGatewayIP: unknown,
  wifiSubmask: unknown,
  wifiBSSID: unknown,
  wifiName: unknown,
} satisfies WifiInfo;
