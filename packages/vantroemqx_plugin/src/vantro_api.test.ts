import { describe, expect, it } from 'vitest';
import { PlatformException, type BasicMessageChannel, type EventChannel } from '@ovex/platform_channels';
import { DeviceMessage, LoadMqttMessage, SendCommandMessage, ServerStartMessage, SetDeviceParamMessage, VantroApi, _VantroApiCodec } from './vantro_api';
import { Vantroemqx } from './vantroemqx';

const hex = (bytes: Uint8Array | null) => (bytes === null ? null : Buffer.from(bytes).toString('hex'));
const flat = (text: string) => text.replace(/ /g, '');
const codec = new _VantroApiCodec();
const CENTRE = 'http://127.0.0.1:8080/cdc-whitegoods/';
const loadMessage = new LoadMqttMessage('h', 1883, 'c', 'p');
const startMessage = new ServerStartMessage('C1', 1);

/** Channels whose native side answers every call with `reply` (none when null) and keeps what it got. */
function nativeSide(reply: unknown[] | null = []) {
  const sent: { name: string; message: Uint8Array | null }[] = [];
  const listening: string[] = [];
  let emit: (event: unknown) => void = () => {};
  const channels = {
    event: (name: string): EventChannel => ({
      name,
      listen: (onEvent) => {
        listening.push(name);
        emit = onEvent;
        return () => listening.splice(listening.indexOf(name), 1);
      },
    }),
    basic: (name: string): BasicMessageChannel => ({
      name,
      send: async (message) => {
        sent.push({ name, message });
        return reply === null ? null : codec.encodeMessage(reply);
      },
    }),
  };
  return { channels, sent, listening, emit: (event: unknown) => emit(event) };
}

describe('the MQTT plug-in\'s API', () => {
  // Each message written out from the encoding's rules: list (0c), size, then the record's code (80..84)
  // and its field list.
  it.each<[string, (api: Vantroemqx) => unknown, string | null]>([
    ['loadMqtt: host, port 1883, client id, password', (api) => api.loadMqtt('h', 'c', 'p'), '0c01 81 0c04 0701 68 03 5b070000 0701 63 0701 70'],
    [
      'mqttSetDeviceParam: the centre, "user/querylist", true and null',
      (api) => api.mqttSetDeviceParam(),
      // "http://127.0.0.1:8080/cdc-whitegoods/" is 37 bytes.
      `0c01 84 0c04 0725 ${Buffer.from(CENTRE).toString('hex')} 070e 757365722f71756572796c697374 01 00`,
    ],
    ['setGetDeviceListOrNot: the integer 1', (api) => api.setGetDeviceListOrNot(), '0c01 03 01000000'],
    ['serverStart: the serial and option 1', (api) => api.serverStart('C1'), '0c01 83 0c02 0702 4331 03 01000000'],
    ['serverStop: no message at all', (api) => api.serverStop(), null],
    [
      'managerSendCommand: the device nested as a plain list of three texts',
      (api) => api.managerSendCommand('QV1', '爸', 'TV', Uint8Array.of(1, 2)),
      '0c01 82 0c02 0c03 0703 515631 0703 e788b8 0702 5456 0802 0102',
    ],
    [
      'reverseGeocodeLocation: two doubles, each aligned to 8',
      (api) => api.reverseGeocodeLocation(22, 113.5),
      '0c02 06 0000000000 0000000000003640 06 00000000000000 0000000000605c40',
    ],
  ])('%s', async (_name, call, expected) => {
    const native = nativeSide([true]);
    const facade = new Vantroemqx(native.channels.event('ovex/vantroemqx'), new VantroApi(native.channels), { deviceCentreUrl: CENTRE });
    await Promise.resolve(call(facade)).catch(() => {});
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(native.sent).toHaveLength(1);
    expect(native.sent[0]!.name).toMatch(/vantroemqx\.VantroApi\.[a-zA-Z]+$/);
    expect(hex(native.sent[0]!.message)).toBe(expected === null ? null : flat(expected));
  });

  it('writes a device standing by itself with its code 128, and reads every record back', () => {
    expect(hex(codec.encodeMessage(new DeviceMessage('s', 'n', 'TV')))).toBe(flat('80 0c03 0701 73 0701 6e 0702 5456'));
    const message = new SendCommandMessage(new DeviceMessage('QV1', '', 'TV'), Uint8Array.of(0, 255));
    expect(codec.decodeMessage(codec.encodeMessage([message]))).toEqual([message]);
    const param = new SetDeviceParamMessage('u', 'p', false, 'x');
    expect(codec.decodeMessage(codec.encodeMessage(param))).toEqual(param);
  });

  it('refuses a record with a null field other than extra', () => {
    // A DeviceMessage whose name is null.
    expect(() => codec.decodeMessage(Buffer.from(flat('80 0c03 0701 73 00 0702 5456'), 'hex'))).toThrow(/field 1/);
  });

  it.each<[string, unknown[] | null, (api: VantroApi) => Promise<unknown>, unknown]>([
    ['[null] completes an operation without result', [null], (api) => api.loadMqtt(loadMessage), undefined],
    ['[null] fails one with a result with a null-error', [null], (api) => api.serverStart(startMessage), 'null-error'],
    ['[null] fails the geocoding with a null-error', [null], (api) => api.reverseGeocodeLocation(1, 2), 'null-error'],
    ['[true] gives the bool', [true], (api) => api.managerSendCommand(new SendCommandMessage(new DeviceMessage('a', 'b', 'c'), new Uint8Array())), true],
    ['a reply of three elements fails with its code', ['no-client', 'not loaded', null], (api) => api.serverStart(startMessage), 'no-client'],
    ['no reply is a channel-error', null, (api) => api.serverStop(), 'channel-error'],
  ])('%s', async (_name, reply, call, expected) => {
    const api = new VantroApi(nativeSide(reply).channels);
    const outcome = await call(api).then(
      (value) => value,
      (error: unknown) => (error instanceof PlatformException ? error.code : error),
    );
    expect(outcome).toBe(expected);
  });

  it('keeps one event stream, listening to the channel while it has listeners', () => {
    const native = nativeSide();
    const facade = new Vantroemqx(native.channels.event('ovex/vantroemqx'), new VantroApi(native.channels), { deviceCentreUrl: CENTRE });
    expect(native.listening).toEqual([]);
    expect(facade.VantroEvent).toBe(facade.VantroEvent);
    const seen: unknown[][] = [[], []];
    const first = facade.VantroEvent.listen((event) => seen[0]!.push(event));
    const second = facade.VantroEvent.listen((event) => seen[1]!.push(event));
    native.emit({ event: 'device_added' });
    first.cancel();
    native.emit({ event: 'device_removed' });
    expect(seen).toEqual([[{ event: 'device_added' }], [{ event: 'device_added' }, { event: 'device_removed' }]]);
    expect(native.listening).toEqual(['ovex/vantroemqx']);
    second.cancel();
    expect(native.listening).toEqual([]);
  });
});
