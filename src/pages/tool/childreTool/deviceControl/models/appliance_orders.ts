import { encodeJson, JsonDouble, type JsonWritable } from '@/model/json_fields';

// The order messages of the home-appliance platform: one JSON text per order, addressed to the appliance by
// its serial in "target" and signed by the account's user id at the gateway in "from". The codes and values
// are the platform's; the phone only fills them in.

/** The appliance kinds the phone has orders for (a `WhiteDeviceType.model`). */
const AIR_CONDITIONER = 'AIRCONDITION';
const AIR_CLEANER = 'AIRCLEANER';
const FRIDGE = 'FRIDGE';

/** The default code of an air conditioner's and an air cleaner's order, and of a function outside their tables. */
const DEFAULT_ORDER_CODE = 1289;
/** "power" of an air conditioner and an air cleaner: the code 1, outside the range of the others. */
const POWER_ORDER_CODE = 1;
/** The air cleaner's countdown: activated by its own order first, then set in seconds. */
const COUNTDOWN_ACTIVATE_CODE = 1286;
const FRIDGE_ORDER_CODE = 1029;
const FRIDGE_TEMPERATURE_CODE = 1025;

/** One action as the order builders read it. */
export interface ApplianceAction {
  /** The function, such as "power", "settemp", "mode". */
  readonly streamId: string | undefined;
  /** The action's value; 0 when it has none. */
  readonly v: number;
  /** The appliance's serial. */
  readonly target: string | undefined;
}

/** Who sends and when: the account's user id at the gateway and the phone clock in milliseconds. */
export interface OrderContext {
  readonly from: string;
  readonly nowMs: number;
}

const AIR_CONDITIONER_CODES: Readonly<Record<string, number>> = {
  ptcheat: 1289,
  sleepmode: 1288,
  verdir: 1286,
  hordir: 1285,
  mark: 1284,
  settemp: 1282,
  mode: 1283,
  power: POWER_ORDER_CODE,
  airclean: 1287,
};

/** The air conditioner's modes by the action's value; 4 is an order of its own (code 1281, value 1). */
const AIR_CONDITIONER_MODES: Readonly<Record<number, number>> = { 0: 2, 1: 1, 2: 3, 3: 4 };

/** The code and value of an air conditioner's order. */
function airConditionerOrder(streamId: string | undefined, v: number): { code: number; value: number } {
  const code = AIR_CONDITIONER_CODES[streamId ?? ''] ?? DEFAULT_ORDER_CODE;
  if (streamId === 'mark') return { code, value: v * 10 + 2 };
  if (streamId === 'mode') {
    if (v === 4) return { code: 1281, value: 1 };
    const mode = AIR_CONDITIONER_MODES[v];
    if (mode !== undefined) return { code, value: mode };
  }
  return { code, value: v * 10 };
}

const AIR_CLEANER_CODES: Readonly<Record<string, number>> = {
  auto_mode: 1284,
  sleep_mode: 1285,
  anion: 1281,
  countdown: 1287,
  mark: 1288,
  cancelcountdown: 1286,
  power: POWER_ORDER_CODE,
  airquality: 1292,
};

function airCleanerOrder(streamId: string | undefined, v: number): { code: number; value: number } {
  const code = AIR_CLEANER_CODES[streamId ?? ''] ?? DEFAULT_ORDER_CODE;
  switch (streamId) {
    case 'countdown':
      return { code, value: v * 60 };
    case 'mark':
      return { code, value: v + 1 };
    case 'cancelcountdown':
      return { code, value: 0 };
    default:
      return { code, value: v };
  }
}

/** The fridge's modes by function; "setrefrigeratortemp" sets the temperature instead. */
const FRIDGE_MODES: Readonly<Record<string, number>> = { smart: 0, holiday: 1, quickfreeze: 6, leco: 2 };

function fridgeOrder(streamId: string | undefined, v: number): { code: number; modelType: number; modelValue: number; temperature: number } {
  const modelType = FRIDGE_MODES[streamId ?? ''];
  if (modelType !== undefined) return { code: FRIDGE_ORDER_CODE, modelType, modelValue: v, temperature: 0 };
  if (streamId === 'setrefrigeratortemp') return { code: FRIDGE_TEMPERATURE_CODE, modelType: 0, modelValue: 0, temperature: v };
  return { code: FRIDGE_ORDER_CODE, modelType: 0, modelValue: 0, temperature: 0 };
}

/** The head every order shares, its members in the platform's order. */
function head(type: string, ordervalue: JsonWritable, ordercode: number, ordertype: JsonWritable, action: ApplianceAction, context: OrderContext): Record<string, JsonWritable> {
  return { msgtype: 'order', type, ordervalue, ordercode, ordertype, from: context.from, target: action.target ?? null };
}

/**
 * The JSON texts of the orders that carry out an action on an appliance of this kind, in sending order;
 * none for a kind the phone has no orders for. The air conditioner's "ordertype" is the text "0", the
 * others' the number 0; the air cleaner's "ordervalue" is a text; the fridge's temperatures keep their
 * fraction ("5.0"), as the platform reads them.
 */
export function applianceOrders(model: string | undefined, action: ApplianceAction, context: OrderContext): string[] {
  const { streamId, v } = action;
  switch (model) {
    case AIR_CONDITIONER: {
      const { code, value } = airConditionerOrder(streamId, v);
      return [encodeJson(head('1281', value, code, '0', action, context))];
    }
    case AIR_CLEANER: {
      const { code, value } = airCleanerOrder(streamId, v);
      const activatetime = Math.trunc(context.nowMs);
      const order = encodeJson({ ...head('1281', String(value), code, 0, action, context), activatetime });
      if (streamId !== 'countdown') return [order];
      return [encodeJson({ ...head('1281', '1', COUNTDOWN_ACTIVATE_CODE, 0, action, context), activatetime }), order];
    }
    case FRIDGE: {
      const { code, modelType, modelValue, temperature } = fridgeOrder(streamId, v);
      const ordervalue: JsonWritable = {
        door: '',
        fridgetype: '',
        model: [{ modeltype: modelType, value: modelValue }],
        tempture: { value1: new JsonDouble(temperature), value2: new JsonDouble(0), value3: new JsonDouble(0) },
        time: { end: 0, start: 0 },
      };
      return [encodeJson(head('769', ordervalue, code, 0, action, context))];
    }
    default:
      return [];
  }
}

const utf8 = new TextEncoder();

/**
 * The bytes of an order on the wire: its JSON text encoded once more as a JSON string (in quotes, with its
 * quotes and backslashes escaped), as UTF-8. The platform reads orders encoded twice.
 */
export function orderWireBytes(order: string): Uint8Array {
  return utf8.encode(JSON.stringify(order));
}
