import type { PluginListenerHandle } from '@capacitor/core';

/**
 * One event of the MQTT plug-in, on the event channel "ovex/vantroemqx". Values are JSON values: bytes
 * travel as a list of integers 0 to 255.
 *
 * - {"event": "device_added" | "device_removed", "device": {"sn", "nickname", "categoryid"}}: a device of
 *   the account came online or went offline;
 * - {"event": "command_received", "message": {"sn", "data"}}: a device sent bytes; "sn" is the sender as the
 *   broker vouches for it;
 * - {"event": "mqtt_event", "message": {"code", "msg"}}: the connection's state, by code (`MqttEventCode`);
 * - {"event": "location", "location": address}: the answer of a `reverseGeocodeLocation`.
 */
export type VantroNativeEvent =
  | { readonly event: 'device_added' | 'device_removed'; readonly device: { readonly sn: string; readonly nickname: string; readonly categoryid: string } }
  | { readonly event: 'command_received'; readonly message: { readonly sn: string; readonly data: readonly number[] } }
  | { readonly event: 'mqtt_event'; readonly message: { readonly code: number; readonly msg: string } }
  | { readonly event: 'location'; readonly location: string };

/** The codes of "mqtt_event". */
export const MqttEventCode = {
  /** Connected to the broker (again). */
  connected: 1,
  /** The connection was lost; the client tries again every second. */
  connectionLost: 2,
  /** A newer login on another phone took the account's client id; this client has stopped. */
  loggedInElsewhere: 3,
  /** The broker refused the client id or the password; the client has stopped. */
  refused: 4,
  /** The device centre gave no list of the account's devices. */
  deviceListFailed: 5,
} as const;

/**
 * The native side of the MQTT plug-in: the client of the account's cloud.
 *
 * - `loadMqtt` connects as `clientId` (replacing an earlier connection) and takes the account's messages.
 * - `mqttSetDeviceParam` says where the device centre lists the account's devices: `listPath` below
 *   `centreUrl`; `flag` asks to follow each device's presence (else only the list is read); `extra`, when
 *   given, goes with the list request.
 * - `setGetDeviceListOrNot(1)` reads the list (at once when connected, then at each connection) and follows
 *   the devices; 0 stops that and forgets them.
 * - `serverStart(sn, option)` starts the device server of the account `sn` (the client id): with option 1
 *   it reads the device list again every minute, so devices added to the account or taken off it come
 *   and go. It answers whether it started (false before `loadMqtt` or for another account).
 * - `serverStop` ends the device server and the connection.
 * - `managerSendCommand` hands bytes to one device; false when they cannot go now (no connection, or a
 *   serial outside the account's list).
 * - `reverseGeocodeLocation` answers an address text and sends it as a "location" event too.
 */
export interface VantroemqxPlugin {
  loadMqtt(options: { host: string; port: number; clientId: string; password: string }): Promise<void>;
  mqttSetDeviceParam(options: { centreUrl: string; listPath: string; flag: boolean; extra: string | null }): Promise<void>;
  setGetDeviceListOrNot(options: { value: number }): Promise<void>;
  serverStart(options: { sn: string; option: number }): Promise<{ value: boolean }>;
  serverStop(): Promise<void>;
  managerSendCommand(options: { device: { sn: string; name: string; type: string }; data: Uint8Array }): Promise<{ value: boolean }>;
  reverseGeocodeLocation(options: { latitude: number; longitude: number }): Promise<{ value: string }>;
  addListener(eventName: 'vantroEvent', listener: (event: VantroNativeEvent) => void): Promise<PluginListenerHandle>;
}
