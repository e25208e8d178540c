import type { WhiteDeviceFields } from '../../src/service/device/white_device_type';
import { SAMPLE_ACCOUNT, type SampleAccount } from '../servers/sample_account';
import { CloudDevice, goOnlineWithin } from './cloud_device';

/** How long the start waits for the broker before it goes on (the appliances keep trying). */
const BROKER_WAIT_MS = 3000;

const utf8 = new TextDecoder();
const encoder = new TextEncoder();

/** What each kind of appliance reports besides its power. */
const REPORTED: Readonly<Record<string, Readonly<Record<string, string | number>>>> = {
  AirConditioner: { Mode: 'cool', TargetTemperature: 26, IndoorTemperature: 28 },
  AirCleaner: { Mode: 'auto', PM25: 35, FilterLife: 82 },
  Fridge: { FridgeTemperature: 4, FreezerTemperature: -18, DoorOpen: 0 },
};

/**
 * An appliance of the account on the broker. It answers the status query ({"method":"query"}) and each
 * order ({"method":"control","state":{"desired":{...}}}, which it applies) with an "update" report of its
 * state: {"method":"update","state":{"reported":{"Power":…, …}},"time_stamp":T,"version":1}.
 */
export class SimAppliance {
  readonly device: CloudDevice;
  readonly state: Record<string, string | number>;
  /** The messages it was sent, decoded (for tests). */
  readonly received: unknown[] = [];

  constructor(
    readonly fields: WhiteDeviceFields,
    brokerUrl?: string,
    private readonly now: () => number = Date.now,
  ) {
    this.state = { Power: fields.power ?? '1', ...(REPORTED[fields.categoryid ?? ''] ?? {}) };
    this.device = new CloudDevice({ sn: fields.sn ?? '', secret: fields.secret ?? '', brokerUrl, onMessage: (cid, payload) => this.onMessage(cid, payload) });
  }

  private onMessage(cid: string, payload: Uint8Array): void {
    let message: { method?: unknown; state?: { desired?: unknown } };
    try {
      message = JSON.parse(utf8.decode(payload)) as typeof message;
    } catch {
      return;
    }
    this.received.push(message);
    if (message.method === 'control' && typeof message.state?.desired === 'object' && message.state.desired !== null) {
      for (const [key, value] of Object.entries(message.state.desired)) {
        if (typeof value === 'string' || typeof value === 'number') this.state[key] = value;
      }
    } else if (message.method !== 'query') {
      return;
    }
    this.report(cid);
  }

  /** Sends its state to a phone of the account. */
  report(cid: string): void {
    const report = { method: 'update', state: { reported: { ...this.state } }, time_stamp: this.now(), version: 1 };
    this.device.send(cid, encoder.encode(JSON.stringify(report)));
  }
}

export interface SimAppliances {
  readonly appliances: readonly SimAppliance[];
  close(): Promise<void>;
}

/** Brings the account's appliances (every device but its TVs) online on the broker. */
export async function startSimAppliances(account: SampleAccount = SAMPLE_ACCOUNT, brokerUrl?: string, log: (line: string) => void = () => {}): Promise<SimAppliances> {
  const appliances = account.devices.filter((device) => device.categoryid !== 'TV').map((device) => new SimAppliance(device, brokerUrl));
  const close = async () => {
    await Promise.all(appliances.map((appliance) => appliance.device.goOffline()));
  };
  try {
    await Promise.all(appliances.map((appliance) => goOnlineWithin(appliance.device, BROKER_WAIT_MS, log)));
  } catch (error) {
    await close();
    throw error;
  }
  return { appliances, close };
}
