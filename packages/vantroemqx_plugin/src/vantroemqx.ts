import type { EventChannel } from '@ovex/platform_channels';
import { DeviceMessage, LoadMqttMessage, SendCommandMessage, ServerStartMessage, SetDeviceParamMessage, type VantroApi } from './vantro_api';

/** The plug-in's event channel; every facade listens on this one. */
export const VANTRO_EVENT_CHANNEL = 'ovex/vantroemqx';
/** The broker's port, the same for every account. */
export const MQTT_BROKER_PORT = 1883;
/** Where the device centre lists an account's devices, below its base URL. */
export const DEVICE_LIST_PATH = 'user/querylist';

/** A broadcast stream of the plug-in's events; each listener cancels its own subscription. */
export interface VantroEventStream {
  listen(onEvent: (event: unknown) => void): { cancel(): void };
}

export interface VantroemqxOptions {
  /** The device centre's base URL (a build setting). */
  readonly deviceCentreUrl: string;
  /** Where the calls that return nothing report their failures; the console by default. */
  readonly log?: (line: string) => void;
}

/**
 * The MQTT cloud plug-in as the app uses it: the API with some arguments fixed, and the plug-in's events.
 * The calls that return nothing are not awaited; their failures are only logged.
 */
export class Vantroemqx {
  /** Made at the first read of `VantroEvent`, then kept. */
  private eventStream: VantroEventStream | null = null;

  constructor(
    readonly eventChannel: EventChannel,
    readonly api: VantroApi,
    private readonly options: VantroemqxOptions,
  ) {}

  loadMqtt(host: string, clientId: string, password: string): void {
    this.unawaited('loadMqtt', this.api.loadMqtt(new LoadMqttMessage(host, MQTT_BROKER_PORT, clientId, password)));
  }

  mqttSetDeviceParam(): void {
    this.unawaited('mqttSetDeviceParam', this.api.mqttSetDeviceParam(new SetDeviceParamMessage(this.options.deviceCentreUrl, DEVICE_LIST_PATH, true, null)));
  }

  setGetDeviceListOrNot(): void {
    this.unawaited('setGetDeviceListOrNot', this.api.setGetDeviceListOrNot(1));
  }

  serverStart(sn: string): Promise<boolean> {
    return this.api.serverStart(new ServerStartMessage(sn, 1));
  }

  serverStop(): void {
    this.unawaited('serverStop', this.api.serverStop());
  }

  managerSendCommand(sn: string, name: string, type: string, data: Uint8Array): Promise<boolean> {
    return this.api.managerSendCommand(new SendCommandMessage(new DeviceMessage(sn, name, type), data));
  }

  reverseGeocodeLocation(latitude: number, longitude: number): Promise<string> {
    return this.api.reverseGeocodeLocation(latitude, longitude);
  }

  /** The plug-in's events, as maps: one stream for the facade's life, listening while it has listeners. */
  get VantroEvent(): VantroEventStream {
    return (this.eventStream ??= this.broadcast());
  }

  private broadcast(): VantroEventStream {
    // Replaced, not changed, when a listener comes or goes: every reply of a cloud TV is an event, and the
    // list an event is handed to stays as it was.
    let listeners: readonly ((event: unknown) => void)[] = [];
    let cancelChannel: (() => void) | null = null;
    return {
      listen: (onEvent) => {
        const listener = (event: unknown) => onEvent(event);
        listeners = [...listeners, listener];
        cancelChannel ??= this.eventChannel.listen(
          (event) => {
            for (const each of listeners) each(event);
          },
          (error) => this.log(`vantroemqx: event channel failed: ${error.message}`),
        );
        return {
          cancel: () => {
            if (!listeners.includes(listener)) return;
            listeners = listeners.filter((each) => each !== listener);
            if (listeners.length > 0) return;
            cancelChannel?.();
            cancelChannel = null;
          },
        };
      },
    };
  }

  private log(line: string): void {
    (this.options.log ?? ((text: string) => console.log(text)))(line);
  }

  private unawaited(operation: string, call: Promise<void>): void {
    call.catch((error: unknown) => this.log(`vantroemqx: ${operation} failed: ${error instanceof Error ? error.message : String(error)}`));
  }
}
