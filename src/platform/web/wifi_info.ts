import type { WifiInfo } from '../wifi_info';

const unknown = async () => undefined;

/**
 * A web page cannot read the Wi-Fi network it is on, so every answer is "not known"; the callers then
 * use the TV's own address, which is what a phone on the TV's network does too.
 */
export const webWifiInfo = {
  wifiIP: unknown,
  wifiGatewayIP: unknown,
  wifiSubmask: unknown,
  wifiBSSID: unknown,
  wifiName: unknown,
} satisfies WifiInfo;
