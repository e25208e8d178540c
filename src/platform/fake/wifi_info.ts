import type { WifiInfo } from '../wifi_info';

export interface FakeWifiState {
  ip?: string;
  gateway?: string;
  mask?: string;
  bssid?: string;
  name?: string;
}

/** The phone's Wi-Fi as a test sets it; by default the loopback network the simulated TVs live on. */
export class FakeWifiInfo implements WifiInfo {
  state: FakeWifiState = { ip: '127.0.0.1', gateway: '127.0.0.1', mask: '255.0.0.0', bssid: '02:00:00:00:00:01', name: 'OvexSim' };

  async wifiIP() {
    return this.state.ip;
  }

  async wifiGatewayIP() {
    return this.state.gateway;
  }

  async wifiSubmask() {
    return this.state.mask;
  }

  async wifiBSSID() {
    return this.state.bssid;
  }

  async wifiName() {
    return this.state.name;
  }
}
