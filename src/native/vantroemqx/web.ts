import { WebPlugin } from '@capacitor/core';
import { loadOnce } from '../../framework/load_once';
import type { VantroemqxCloud, VantroemqxWebOptions } from './cloud_client';
import type { VantroemqxPlugin } from './definitions';

/**
 * Stand-in for the plug-in's native side: its cloud client (MQTT.js, the device centre) loads with the
 * first call, so a start that never reaches the cloud does not load it.
 */
export class VantroemqxWeb extends WebPlugin implements VantroemqxPlugin {
  private readonly cloud = loadOnce(async (): Promise<VantroemqxCloud> => new (await import('./cloud_client')).VantroemqxCloud(this.options, (event) => this.notifyListeners('vantroEvent', event)));

  constructor(private readonly options: VantroemqxWebOptions = {}) {
    super();
  }

  async loadMqtt(options: { host: string; port: number; clientId: string; password: string }): Promise<void> {
    await (await this.cloud.load()).loadMqtt(options);
  }

  async mqttSetDeviceParam(options: { centreUrl: string; listPath: string; flag: boolean; extra: string | null }): Promise<void> {
    await (await this.cloud.load()).mqttSetDeviceParam(options);
  }

  async setGetDeviceListOrNot(options: { value: number }): Promise<void> {
    await (await this.cloud.load()).setGetDeviceListOrNot(options);
  }

  async serverStart(options: { sn: string; option: number }): Promise<{ value: boolean }> {
    return (await this.cloud.load()).serverStart(options);
  }

  async serverStop(): Promise<void> {
    await (await this.cloud.load()).serverStop();
  }

  async managerSendCommand(options: { device: { sn: string; name: string; type: string }; data: Uint8Array }): Promise<{ value: boolean }> {
    return (await this.cloud.load()).managerSendCommand(options);
  }

  async reverseGeocodeLocation(options: { latitude: number; longitude: number }): Promise<{ value: string }> {
    return (await this.cloud.load()).reverseGeocodeLocation(options);
  }
}
