import type { WifiInfo } from '../platform/wifi_info';
import { errorMessage } from '../utils/error_message';
import { isIpv4Address, isSameSubnet } from './ipv4';

/** Where a screen cast to the TV may go: the TV's own address, or no cast and why. */
export type CastTarget = { readonly address: string } | { readonly refused: 'noAddress' | 'otherNetwork' };

/**
 * The cast goes to the TV itself, and only while the phone can reach it on its own network: a TV outside
 * the phone's subnet is not reached by handing the stream to the router instead. A phone that cannot read
 * its own network (a desktop browser) casts to the TV's address.
 */
function castTargetOf(tvIp: string | null | undefined, phone: { readonly ip?: string; readonly mask?: string }): CastTarget {
  if (!tvIp || !isIpv4Address(tvIp)) return { refused: 'noAddress' };
  const { ip, mask } = phone;
  if (ip === undefined || mask === undefined || !isIpv4Address(ip) || !isIpv4Address(mask)) return { address: tvIp };
  return isSameSubnet(tvIp, ip, mask) ? { address: tvIp } : { refused: 'otherNetwork' };
}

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

  /** Where to mirror to a TV reached at `tvIp`. */
  async castTarget(tvIp: string | null | undefined): Promise<CastTarget> {
    const [ip, mask] = await Promise.all([this.getWifiIP(), this.getWifiSubMask()]);
    return castTargetOf(tvIp, { ip, mask });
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
