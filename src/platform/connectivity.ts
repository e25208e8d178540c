/** What carries the phone's network traffic right now. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

/** The phone's network connectivity and its changes. */
export interface Connectivity {
  current(): Promise<ConnectivityKind>;
  /** Called on every change with the new kind; the returned function removes the listener. */
  addListener(listener: (kind: ConnectivityKind) => void): () => void;
}
