/**
 * The Wi-Fi network the phone is on. Each answer is undefined when the phone is not on Wi-Fi or the
 * system withholds it (Android gives the network's name and BSSID only with the location permission).
 */
export interface WifiInfo {
  /** The phone's IPv4 address on the Wi-Fi network, dotted quad. */
  wifiIP(): Promise<string | undefined>;
  wifiGatewayIP(): Promise<string | undefined>;
  /** The subnet mask, dotted quad. */
  wifiSubmask(): Promise<string | undefined>;
  wifiBSSID(): Promise<string | undefined>;
  wifiName(): Promise<string | undefined>;
}
