// A process is on no Wi-Fi network of its own, just as a web page cannot read its own: the callers then
// use the TV's own address.
export { webWifiInfo as nodeWifiInfo } from '../web/wifi_info';
