import { describe, expect, it } from 'vitest';
import { applianceOrders, orderWireBytes } from './appliance_orders';

const context = { from: 'C20240001', nowMs: 1_714_000_000_123.9 };
const order = (model: string, streamId: string | undefined, v: number, target: string | undefined = 'SN-1') => applianceOrders(model, { streamId, v, target }, context);

// Each order as the home-appliance platform reads it, written out in full: member order, which values are
// texts and which numbers, and the fridge's reals with their fraction.
const airConditioner = (value: number, code: number, target = '"SN-1"') =>
  `{"msgtype":"order","type":"1281","ordervalue":${value},"ordercode":${code},"ordertype":"0","from":"C20240001","target":${target}}`;
const airCleaner = (value: string, code: number) => `{"msgtype":"order","type":"1281","ordervalue":"${value}","ordercode":${code},"ordertype":0,"from":"C20240001","target":"SN-1","activatetime":1714000000123}`;
const fridge = (code: number, modelType: number, modelValue: number, temperature: string) =>
  `{"msgtype":"order","type":"769","ordervalue":{"door":"","fridgetype":"","model":[{"modeltype":${modelType},"value":${modelValue}}],"tempture":{"value1":${temperature},"value2":0.0,"value3":0.0},"time":{"end":0,"start":0}},"ordercode":${code},"ordertype":0,"from":"C20240001","target":"SN-1"}`;

describe('the air conditioner’s orders', () => {
  it.each<[string, number, number, number]>([
    ['ptcheat', 1, 10, 1289],
    ['sleepmode', 1, 10, 1288],
    ['verdir', 0, 0, 1286],
    ['hordir', 1, 10, 1285],
    ['mark', 1, 12, 1284],
    ['settemp', 26, 260, 1282],
    ['mode', 0, 2, 1283],
    ['mode', 1, 1, 1283],
    ['mode', 2, 3, 1283],
    ['mode', 3, 4, 1283],
    ['mode', 4, 1, 1281],
    ['mode', 7, 70, 1283],
    ['power', 1, 10, 1],
    ['power', 0, 0, 1],
    ['airclean', 1, 10, 1287],
    ['swing', 1, 10, 1289],
  ])('"%s" with v %i: "ordervalue" %i, "ordercode" %i', (streamId, v, value, code) => {
    expect(order('AIRCONDITION', streamId, v)).toEqual([airConditioner(value, code)]);
  });

  it('names no target as null', () => {
    expect(applianceOrders('AIRCONDITION', { streamId: 'power', v: 1, target: undefined }, context)).toEqual([airConditioner(10, 1, 'null')]);
  });
});

describe('the air cleaner’s orders', () => {
  it.each<[string, number, string, number]>([
    ['auto_mode', 1, '1', 1284],
    ['sleep_mode', 0, '0', 1285],
    ['anion', 1, '1', 1281],
    ['mark', 1, '2', 1288],
    ['cancelcountdown', 5, '0', 1286],
    ['power', 1, '1', 1],
    ['airquality', 3, '3', 1292],
    ['fan', 2, '2', 1289],
  ])('"%s" with v %i: "ordervalue" "%s", "ordercode" %i', (streamId, v, value, code) => {
    expect(order('AIRCLEANER', streamId, v)).toEqual([airCleaner(value, code)]);
  });

  it('a countdown of 30 minutes activates the countdown first, then sets 1800 seconds', () => {
    expect(order('AIRCLEANER', 'countdown', 30)).toEqual([
      '{"msgtype":"order","type":"1281","ordervalue":"1","ordercode":1286,"ordertype":0,"from":"C20240001","target":"SN-1","activatetime":1714000000123}',
      airCleaner('1800', 1287),
    ]);
  });
});

describe('the fridge’s orders', () => {
  it.each<[string, number, number, number, number, string]>([
    ['smart', 1, 1029, 0, 1, '0.0'],
    ['holiday', 1, 1029, 1, 1, '0.0'],
    ['quickfreeze', 0, 1029, 6, 0, '0.0'],
    ['leco', 1, 1029, 2, 1, '0.0'],
    ['setrefrigeratortemp', 5, 1025, 0, 0, '5.0'],
    ['setrefrigeratortemp', -2, 1025, 0, 0, '-2.0'],
    ['power', 1, 1029, 0, 0, '0.0'],
  ])('"%s" with v %i: "ordercode" %i, model {%i, %i}, "value1" %s', (streamId, v, code, modelType, modelValue, temperature) => {
    expect(order('FRIDGE', streamId, v)).toEqual([fridge(code, modelType, modelValue, temperature)]);
  });
});

it.each(['HEATER', 'SMARTCOOKER', 'ROBOTCLEANER', 'WATERPURIFIER', 'TV', 'LAMP'])('has no orders for a %s', (model) => {
  expect(order(model, 'power', 1)).toEqual([]);
});

it('puts an order on the wire encoded twice, as UTF-8', () => {
  const bytes = orderWireBytes('{"msgtype":"order","from":"我"}');
  expect([...bytes.subarray(0, 8)].map((byte) => byte.toString(16).toUpperCase())).toEqual(['22', '7B', '5C', '22', '6D', '73', '67', '74']);
  expect(new TextDecoder().decode(bytes)).toBe('"{\\"msgtype\\":\\"order\\",\\"from\\":\\"我\\"}"');
});
