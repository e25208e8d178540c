import { API_CHANNEL_PREFIX, callHostApi, classRecord, Float64, isBool, isText, RecordFields, requireResult, StandardMessageCodec, type BasicMessageChannel, type MessageChannels } from '@ovex/platform_channels';

// The MQTT cloud plug-in's request API: one channel per operation, and the five records its messages carry.

/** Every operation's channel is this followed by the operation's name. */
export const VANTRO_API_CHANNEL_PREFIX = `${API_CHANNEL_PREFIX}vantroemqx.VantroApi.`;

export const VANTRO_API_OPERATIONS = ['loadMqtt', 'mqttSetDeviceParam', 'setGetDeviceListOrNot', 'serverStart', 'serverStop', 'managerSendCommand', 'reverseGeocodeLocation'] as const;
export type VantroApiOperation = (typeof VANTRO_API_OPERATIONS)[number];

/** A device of the account as the plug-in names it. */
export class DeviceMessage {
  constructor(
    readonly sn: string,
    readonly name: string,
    readonly type: string,
  ) {}

  encode(): unknown[] {
    return [this.sn, this.name, this.type];
  }

  static decode(fields: readonly unknown[]): DeviceMessage {
    const read = new RecordFields('DeviceMessage', fields);
    return new DeviceMessage(read.text(0), read.text(1), read.text(2));
  }
}

/** Where and as whom the plug-in's client connects. */
export class LoadMqttMessage {
  constructor(
    readonly host: string,
    readonly port: number,
    readonly clientId: string,
    readonly password: string,
  ) {}

  encode(): unknown[] {
    return [this.host, this.port, this.clientId, this.password];
  }

  static decode(fields: readonly unknown[]): LoadMqttMessage {
    const read = new RecordFields('LoadMqttMessage', fields);
    return new LoadMqttMessage(read.text(0), read.int(1), read.text(2), read.text(3));
  }
}

/** Bytes for one device. */
export class SendCommandMessage {
  constructor(
    readonly device: DeviceMessage,
    readonly data: Uint8Array,
  ) {}

  /** The device goes as its plain field list, without its type code. */
  encode(): unknown[] {
    return [this.device.encode(), this.data];
  }

  static decode(fields: readonly unknown[]): SendCommandMessage {
    const read = new RecordFields('SendCommandMessage', fields);
    return new SendCommandMessage(DeviceMessage.decode(read.list(0)), read.bytes(1));
  }
}

export class ServerStartMessage {
  constructor(
    readonly sn: string,
    readonly option: number,
  ) {}

  encode(): unknown[] {
    return [this.sn, this.option];
  }

  static decode(fields: readonly unknown[]): ServerStartMessage {
    const read = new RecordFields('ServerStartMessage', fields);
    return new ServerStartMessage(read.text(0), read.int(1));
  }
}

/** Where the plug-in reads the account's device list. */
export class SetDeviceParamMessage {
  constructor(
    readonly centreUrl: string,
    readonly listPath: string,
    readonly flag: boolean,
    readonly extra: string | null,
  ) {}

  encode(): unknown[] {
    return [this.centreUrl, this.listPath, this.flag, this.extra];
  }

  static decode(fields: readonly unknown[]): SetDeviceParamMessage {
    const read = new RecordFields('SetDeviceParamMessage', fields);
    return new SetDeviceParamMessage(read.text(0), read.text(1), read.bool(2), read.optionalText(3));
  }
}

/** The platform's message encoding with the plug-in's five records, codes 128 to 132. */
export class _VantroApiCodec extends StandardMessageCodec {
  constructor() {
    super([
      classRecord(128, DeviceMessage, DeviceMessage.decode),
      classRecord(129, LoadMqttMessage, LoadMqttMessage.decode),
      classRecord(130, SendCommandMessage, SendCommandMessage.decode),
      classRecord(131, ServerStartMessage, ServerStartMessage.decode),
      classRecord(132, SetDeviceParamMessage, SetDeviceParamMessage.decode),
    ]);
  }
}

const codec = new _VantroApiCodec();

/**
 * The plug-in's operations. Each sends its arguments on its own channel and awaits one reply; a failure
 * reply, no reply ("channel-error") and a missing result ("null-error") reject with a PlatformException.
 */
export class VantroApi {
  static readonly codec: StandardMessageCodec = codec;

  /** Each operation's channel, looked up once: every command to a cloud TV is a call. */
  private readonly byOperation = new Map<VantroApiOperation, BasicMessageChannel>();

  /** `channels`: the app's native channels. */
  constructor(private readonly channels: MessageChannels) {}

  private call(operation: VantroApiOperation, args: readonly unknown[] | null): Promise<unknown> {
    let channel = this.byOperation.get(operation);
    if (channel === undefined) {
      channel = this.channels.basic(VANTRO_API_CHANNEL_PREFIX + operation);
      this.byOperation.set(operation, channel);
    }
    return callHostApi(channel, codec, args);
  }

  async loadMqtt(message: LoadMqttMessage): Promise<void> {
    await this.call('loadMqtt', [message]);
  }

  async mqttSetDeviceParam(message: SetDeviceParamMessage): Promise<void> {
    await this.call('mqttSetDeviceParam', [message]);
  }

  async setGetDeviceListOrNot(value: number): Promise<void> {
    await this.call('setGetDeviceListOrNot', [value]);
  }

  async serverStart(message: ServerStartMessage): Promise<boolean> {
    return requireResult(await this.call('serverStart', [message]), isBool, 'a bool');
  }

  /** Sends no message at all. */
  async serverStop(): Promise<void> {
    await this.call('serverStop', null);
  }

  async managerSendCommand(message: SendCommandMessage): Promise<boolean> {
    return requireResult(await this.call('managerSendCommand', [message]), isBool, 'a bool');
  }

  /** Both numbers go as doubles, also when they are whole. */
  async reverseGeocodeLocation(latitude: number, longitude: number): Promise<string> {
    return requireResult(await this.call('reverseGeocodeLocation', [new Float64(latitude), new Float64(longitude)]), isText, 'a text');
  }
}
