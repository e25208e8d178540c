/// <reference types="web-bluetooth" />
import type { BleAdapterState, BleCentral, BleCharacteristic, BleConnectOptions, BleDevice, BleLinkState, BleScanResult, BleService } from '../ble';
import { UnavailableError } from '../platform';

export interface WebBluetoothOptions {
  /** The GATT services the app will use: a browser lets a page reach only those it named first. */
  readonly services: readonly string[];
}

const FACILITY = 'Bluetooth';

function bytesOf(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

/**
 * The browser's Web Bluetooth. A page may not scan in the background: a scan needs the browser's
 * advert scanning (behind a flag in Chromium) and otherwise fails as unavailable; the browser settles
 * the MTU itself.
 */
export function webBluetoothCentral(options: WebBluetoothOptions): BleCentral {
  const bluetooth = typeof navigator === 'undefined' ? undefined : navigator.bluetooth;
  const known = new Map<string, BluetoothDevice>();
  const results = new Map<string, BleScanResult>();
  const resultListeners = new Set<(list: readonly BleScanResult[]) => void>();
  let scan: BluetoothLEScan | null = null;

  const onAdvert = (event: BluetoothAdvertisingEvent) => {
    known.set(event.device.id, event.device);
    const data = new Map<number, Uint8Array>();
    event.manufacturerData.forEach((view, company) => data.set(company, bytesOf(view)));
    results.set(event.device.id, { remoteId: event.device.id, localName: event.name ?? event.device.name ?? '', manufacturerData: data, rssi: event.rssi ?? 0 });
    const list = [...results.values()];
    for (const listener of [...resultListeners]) listener(list);
  };

  const state = async (): Promise<BleAdapterState> => {
    if (!bluetooth) return 'unavailable';
    return (await bluetooth.getAvailability()) ? 'on' : 'off';
  };

  const find = async (remoteId: string): Promise<BluetoothDevice> => {
    const device = known.get(remoteId) ?? (await bluetooth?.getDevices?.())?.find((candidate) => candidate.id === remoteId);
    if (!device) throw new UnavailableError(FACILITY, 'the browser has not given the page this device');
    known.set(remoteId, device);
    return device;
  };

  return {
    adapterState: state,
    onAdapterState(listener) {
      const onChange = (event: Event) => listener((event as Event & { value?: boolean }).value ? 'on' : 'off');
      void state().then(listener);
      bluetooth?.addEventListener('availabilitychanged', onChange);
      return () => bluetooth?.removeEventListener('availabilitychanged', onChange);
    },
    async startScan() {
      if (!bluetooth?.requestLEScan) throw new UnavailableError(`${FACILITY} scan`, 'this browser does not scan for adverts');
      results.clear();
      bluetooth.addEventListener('advertisementreceived', onAdvert);
      scan = await bluetooth.requestLEScan({ acceptAllAdvertisements: true });
    },
    async stopScan() {
      scan?.stop();
      scan = null;
      bluetooth?.removeEventListener('advertisementreceived', onAdvert);
    },
    onScanResults(listener) {
      resultListeners.add(listener);
      return () => void resultListeners.delete(listener);
    },
    async connectedDevices() {
      return [...known.values()].filter((device) => device.gatt?.connected).map((device) => device.id);
    },
    device: (remoteId, name = '') => webDevice(remoteId, name, find, options),
  };
}

function webDevice(remoteId: string, name: string, find: (remoteId: string) => Promise<BluetoothDevice>, options: WebBluetoothOptions): BleDevice {
  const server = async () => {
    const gatt = (await find(remoteId)).gatt;
    if (!gatt) throw new UnavailableError(FACILITY, 'the device has no GATT server');
    return gatt;
  };
  return {
    remoteId,
    name,
    mtu: null,
    onLinkState(listener: (state: BleLinkState) => void) {
      let device: BluetoothDevice | undefined;
      const onGone = () => listener('disconnected');
      void find(remoteId).then((found) => {
        device = found;
        found.addEventListener('gattserverdisconnected', onGone);
      }, () => {});
      return () => device?.removeEventListener('gattserverdisconnected', onGone);
    },
    async connect(connect: BleConnectOptions) {
      const gatt = await server();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('Failed to connect in time.')), connect.timeoutMs);
      });
      try {
        await Promise.race([gatt.connect(), timedOut]);
      } catch (error) {
        gatt.disconnect();
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
    async disconnect() {
      (await server()).disconnect();
    },
    async discoverServices() {
      const gatt = await server();
      const services: BleService[] = [];
      for (const uuid of options.services) {
        let service: BluetoothRemoteGATTService;
        try {
          service = await gatt.getPrimaryService(uuid);
        } catch {
          continue; // the device does not offer it
        }
        const characteristics = (await service.getCharacteristics()).map(webCharacteristic);
        services.push({ uuid: service.uuid, characteristics });
      }
      return services;
    },
    async requestMtu() {
      throw new UnavailableError(`${FACILITY} MTU`, 'the browser settles it itself');
    },
  };
}

function webCharacteristic(characteristic: BluetoothRemoteGATTCharacteristic): BleCharacteristic {
  let writing: Promise<unknown> = Promise.resolve();
  return {
    uuid: characteristic.uuid,
    serviceUuid: characteristic.service.uuid,
    async setNotifyValue(on) {
      if (on) await characteristic.startNotifications();
      else await characteristic.stopNotifications();
    },
    onValue(listener) {
      const onChange = () => {
        if (characteristic.value) listener(bytesOf(characteristic.value));
      };
      characteristic.addEventListener('characteristicvaluechanged', onChange);
      return () => characteristic.removeEventListener('characteristicvaluechanged', onChange);
    },
    write(value, { withoutResponse }) {
      // A browser runs one GATT operation at a time and refuses the next while one is under way.
      const copy = Uint8Array.from(value);
      const written = writing.catch(() => {}).then(() => (withoutResponse ? characteristic.writeValueWithoutResponse(copy) : characteristic.writeValueWithResponse(copy)));
      writing = written;
      return written.then(() => {});
    },
  };
}
