import type { WhiteDeviceFields } from '../../src/service/device/white_device_type';
import { isJsonObject } from '../../src/utils/json';
import { SAMPLE_ACCOUNT, type SampleAccount } from '../servers/sample_account';
import { CloudDevice, goOnlineWithin } from './cloud_device';

/** How long the start waits for the broker before it goes on (the appliances keep trying). */
const BROKER_WAIT_MS = 3000;

const utf8 = new TextDecoder();
const encoder = new TextEncoder();

type State = Record<string, string | number>;

/** What each kind of appliance reports besides its power. */
const REPORTED: Readonly<Record<string, Readonly<State>>> = {
  AirConditioner: { Mode: 'cool', TargetTemperature: 26, IndoorTemperature: 28 },
  AirCleaner: { Mode: 'auto', PM25: 35, FilterLife: 82 },
  Fridge: { FridgeTemperature: 4, FreezerTemperature: -18, DoorOpen: 0 },
};

/** An "update" report of a device's state, as the appliances (and the TVs' cloud side) send it. */
export function updateReport(state: Readonly<State>, nowMs: number): Uint8Array {
  return encoder.encode(JSON.stringify({ method: 'update', state: { reported: { ...state } }, time_stamp: nowMs, version: 1 }));
}

/** An order of the home-appliance platform, as the account's TV hands it on. */
interface Order {
  readonly type: unknown;
  readonly ordercode: unknown;
  readonly ordervalue: unknown;
  readonly from: unknown;
  readonly target: unknown;
}


/** How a kind of appliance applies an order: the order type it takes, and what each code changes. */
interface OrderTable {
  readonly type: string;
  apply(state: State, code: number, value: unknown): boolean;
}

const asNumber = (value: unknown): number | undefined => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : undefined);

/** Codes a stand-in does not model are kept as they came, so a test can see them arrive. */
function keep(state: State, code: number, value: unknown): boolean {
  const number = asNumber(value);
  if (number === undefined) return false;
  state[`Order${code}`] = number;
  return true;
}

const ORDERS: Readonly<Record<string, OrderTable>> = {
  // The air conditioner's values come ten times over: 10 is on, 260 is 26 °C.
  AirConditioner: {
    type: '1281',
    apply(state, code, value) {
      const number = asNumber(value);
      if (number === undefined) return false;
      if (code === 1) state.Power = String(number / 10);
      else if (code === 1282) state.TargetTemperature = number / 10;
      else return keep(state, code, number);
      return true;
    },
  },
  AirCleaner: {
    type: '1281',
    apply(state, code, value) {
      const number = asNumber(value);
      if (number === undefined) return false;
      if (code === 1) state.Power = String(number);
      else if (code === 1287) state.CountdownSeconds = number;
      else return keep(state, code, number);
      return true;
    },
  },
  Fridge: {
    type: '769',
    apply(state, code, value) {
      if (!isJsonObject(value)) return false;
      const model = Array.isArray(value.model) && isJsonObject(value.model[0]) ? value.model[0] : undefined;
      const temperature = isJsonObject(value.tempture) ? asNumber(value.tempture.value1) : undefined;
      if (code === 1025 && temperature !== undefined) state.FridgeTemperature = temperature;
      else if (code === 1029 && model && asNumber(model.modeltype) !== undefined && asNumber(model.value) !== undefined) state[`Mode${asNumber(model.modeltype)}`] = asNumber(model.value)!;
      else return false;
      return true;
    },
  },
};

/**
 * An appliance of the account on the broker. It answers the status query ({"method":"query"}) and each
 * control ({"method":"control","state":{"desired":{...}}}, which it applies) with an "update" report of its
 * state: {"method":"update","state":{"reported":{"Power":…, …}},"time_stamp":T,"version":1}. The orders of
 * the home-appliance platform reach it through the account's TV; it applies those addressed to it and
 * reports to the account's phones.
 */
export class SimAppliance {
  readonly device: CloudDevice;
  readonly state: State;
  /** The messages it was sent, decoded (for tests). */
  readonly received: unknown[] = [];

  constructor(
    readonly fields: WhiteDeviceFields,
    private readonly options: { readonly brokerUrl?: string; readonly owner?: string; readonly now?: () => number } = {},
  ) {
    this.state = { Power: fields.power ?? '1', ...(REPORTED[fields.categoryid ?? ''] ?? {}) };
    this.device = new CloudDevice({ sn: fields.sn ?? '', secret: fields.secret ?? '', brokerUrl: options.brokerUrl, onMessage: (cid, payload) => this.onMessage(cid, payload) });
  }

  private onMessage(cid: string, payload: Uint8Array): void {
    let message: { method?: unknown; msgtype?: unknown; state?: { desired?: unknown } };
    try {
      message = JSON.parse(utf8.decode(payload)) as typeof message;
    } catch {
      return;
    }
    if (!isJsonObject(message)) return;
    this.received.push(message);
    if (message.msgtype === 'order') {
      this.onOrder(message as unknown as Order);
      return;
    }
    if (message.method === 'control' && isJsonObject(message.state?.desired)) {
      for (const [key, value] of Object.entries(message.state.desired)) {
        if (typeof value === 'string' || typeof value === 'number') this.state[key] = value;
      }
    } else if (message.method !== 'query') {
      return;
    }
    this.report(cid);
  }

  /** Applies an order meant for it and tells the account's phones; others are dropped. */
  private onOrder(order: Order): void {
    const table = ORDERS[this.fields.categoryid ?? ''];
    const code = asNumber(order.ordercode);
    if (!table || order.target !== this.device.sn || order.type !== table.type || code === undefined) return;
    // Reports go only to the account the appliance belongs to, whatever "from" says.
    if (this.options.owner === undefined || order.from !== this.options.owner) return;
    if (table.apply(this.state, code, order.ordervalue)) this.report(this.options.owner);
  }

  /** Sends its state to a phone of the account. */
  report(cid: string): void {
    this.device.send(cid, updateReport(this.state, (this.options.now ?? Date.now)()));
  }
}

export interface SimAppliances {
  readonly appliances: readonly SimAppliance[];
  close(): Promise<void>;
}

/** Brings the account's appliances (every device but its TVs) online on the broker. */
export async function startSimAppliances(account: SampleAccount = SAMPLE_ACCOUNT, brokerUrl?: string, log: (line: string) => void = () => {}): Promise<SimAppliances> {
  const appliances = account.devices.filter((device) => device.categoryid !== 'TV').map((device) => new SimAppliance(device, { brokerUrl, owner: account.cid }));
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
