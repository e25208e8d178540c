import type { PluginListenerHandle } from '@capacitor/core';

/** One event of the native Wi-Fi Direct service, on the event channel "qv_p2p_connection_events". */
export interface QvP2pNativeEvent {
  /** "found_peers", "connection_available", "disconnected", "p2p_state_changed". */
  event: string;
  /**
   * "found_peers": the peer's JSON text; "connection_available": a group name, "@" and the TV's IPv4
   * address; otherwise a description.
   */
  message: string;
}

/** The native Wi-Fi Direct service behind the method channel "qv_p2p_connection". Each call answers a bool. */
export interface QvP2pPlugin {
  initialize(): Promise<{ value: boolean }>;
  resume(): Promise<{ value: boolean }>;
  discover(): Promise<{ value: boolean }>;
  stopDiscovery(): Promise<{ value: boolean }>;
  /** Forms a group with the peer of this Wi-Fi Direct address. */
  connect(options: { address: string }): Promise<{ value: boolean }>;
  disconnect(): Promise<{ value: boolean }>;
  removeGroup(): Promise<{ value: boolean }>;
  addListener(eventName: 'p2pEvent', listener: (event: QvP2pNativeEvent) => void): Promise<PluginListenerHandle>;
}
