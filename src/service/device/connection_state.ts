/** The state of one transport's link. */
export const ConnectionState = {
  connected: 'connected',
  connecting: 'connecting',
  disconnected: 'disconnected',
  disconnecting: 'disconnecting',
} as const;

export type ConnectionState = (typeof ConnectionState)[keyof typeof ConnectionState];

export const connectionStates: readonly ConnectionState[] = [
  ConnectionState.connected,
  ConnectionState.connecting,
  ConnectionState.disconnected,
  ConnectionState.disconnecting,
];

/** The text form, "ConnectionState.connected", ...; some callers compare this text. */
export function connectionStateText(state: ConnectionState): string {
  return `ConnectionState.${state}`;
}
