import type { WifiInfo } from '../platform/wifi_info';
import { errorMessage } from '../utils/error_message';
import { isSameSubnet } from './ipv4';

/** The phone's Wi-Fi network as the hub answers for it. Each answer is undefined when unknown. */
export class WifiNetwork {
  constructor(private readonly _info: WifiInfo) {}

  getWifiIP(): Promise<string | undefined> {
    return this._read(() => this._info.wifiIP());
  }

  getWifiGateWay(): Promise<string | undefined> {
    return this._read(() => this._info.wifiGatewayIP());
  }

  getWifiSubMask(): Promise<string | undefined> {
    return this._read(() => this._info.wifiSubmask());
  }

  getWifiBSSID(): Promise<string | undefined> {
    return this._read(() => this._info.wifiBSSID());
  }

  getWifiName(): Promise<string | undefined> {
    return this._read(() => this._info.wifiName());
  }

  /**
   * Where to mirror to: the gateway when the TV is on another network than the phone and the gateway is on
   * the phone's (a TV behind the router), otherwise the TV itself.
   */
  async getCastTargetIp(tvIp: string, gateway: string): Promise<string> {
    const [phoneIp, phoneGateway, mask] = await Promise.all([this.getWifiIP(), this.getWifiGateWay(), this.getWifiSubMask()]);
    if (phoneIp === undefined || phoneGateway === undefined || mask === undefined) return tvIp;
    if (!isSameSubnet(tvIp, phoneIp, mask) && isSameSubnet(gateway, phoneIp, mask)) return gateway;
    return tvIp;
  }

  /** The address to mirror to a TV reached at `tvIp` (the casting subsystem asks only while it has one). */
  async castTarget(tvIp: string | null | undefined): Promise<string> {
    const gateway = await this.getWifiGateWay();
    if (!tvIp) throw new Error('app: the TV has no address to mirror to');
    if (gateway === undefined) throw new Error("app: the phone's gateway is not known");
    return this.getCastTargetIp(tvIp, gateway);
  }

  private async _read(read: () => Promise<string | undefined>): Promise<string | undefined> {
    try {
      return await read();
    } catch (error) {
      console.log('app: Wi-Fi information unavailable', errorMessage(error));
      return undefined;
    }
  }
}
