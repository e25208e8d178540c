/** What carries the phone's network traffic right now. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

/** The phone's network connectivity and its changes. */
export interface Connectivity {
  current(): Promise<ConnectivityKind>;
  /** Called on every change with the new kind; the returned function removes the listener. */
  addListener(listener: (kind: ConnectivityKind) => void): () => void;
}

/**
 * Follows the kind of connectivity from the current one on: `onChange` runs only when the kind differs from
 * the last one seen, so a repeated report of the same network is no change. The returned function stops
 * following, also before the current kind has been read.
 */
export function watchKindChanges(connectivity: Connectivity, onChange: (kind: ConnectivityKind) => void): () => void {
  let stopped = false;
  let remove = () => {};
  void connectivity.current().then((current) => {
    if (stopped) return;
    let last = current;
    remove = connectivity.addListener((kind) => {
      if (kind === last) return;
      last = kind;
      onChange(kind);
    });
  });
  return () => {
    stopped = true;
    remove();
  };
}
