import type { BleAdapterState, BleCentral, BleConnectOptions, BleDevice, BleLinkState, BleScanResult } from '../ble';

/**
 * A Bluetooth central with nobody in range, for unit tests: the adapter is what the test sets, a scan
 * finds what the test publishes, and a connect waits out its time-out, as over an empty air.
 */
export class FakeBleCentral implements BleCentral {
  scanning = false;
  private state: BleAdapterState;
  private readonly adapterListeners = new Set<(state: BleAdapterState) => void>();
  private readonly resultListeners = new Set<(results: readonly BleScanResult[]) => void>();

  constructor(state: BleAdapterState = 'on') {
    this.state = state;
  }

  async adapterState(): Promise<BleAdapterState> {
    return this.state;
  }

  onAdapterState(listener: (state: BleAdapterState) => void): () => void {
    this.adapterListeners.add(listener);
    listener(this.state);
    return () => void this.adapterListeners.delete(listener);
  }

  async startScan(): Promise<void> {
    if (this.state !== 'on') throw new Error('the adapter is off');
    this.scanning = true;
  }

  async stopScan(): Promise<void> {
    this.scanning = false;
  }

  onScanResults(listener: (results: readonly BleScanResult[]) => void): () => void {
    this.resultListeners.add(listener);
    return () => void this.resultListeners.delete(listener);
  }

  async connectedDevices(): Promise<readonly string[]> {
    return [];
  }

  device(remoteId: string, name = ''): BleDevice {
    return {
      remoteId,
      name,
      mtu: null,
      onLinkState: (_listener: (state: BleLinkState) => void) => () => {},
      connect: (options: BleConnectOptions) =>
        new Promise<void>((_, reject) => setTimeout(() => reject(new Error('Failed to connect in time.')), options.timeoutMs)),
      disconnect: async () => {},
      discoverServices: async () => [],
      requestMtu: async (mtu: number) => mtu,
    };
  }

  /** Switches the adapter, as the user does in the phone's settings. */
  setAdapter(state: BleAdapterState): void {
    this.state = state;
    for (const listener of [...this.adapterListeners]) listener(state);
  }

  /** Publishes a scan's list of results. */
  publish(results: readonly BleScanResult[]): void {
    for (const listener of [...this.resultListeners]) listener(results);
  }
}
