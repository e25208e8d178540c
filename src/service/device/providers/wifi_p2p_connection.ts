import type { EventChannel, MethodChannel, NativeChannels } from '@/platform/channels';

const P2P_METHOD_CHANNEL = 'qv_p2p_connection';
const P2P_EVENT_CHANNEL = 'qv_p2p_connection_events';

/** One event of the native Wi-Fi Direct service. */
export class WifiP2pEvent {
  constructor(
    readonly event: string,
    readonly message: string,
  ) {}

  /** Reads the channel's map; members that are not texts read as "". */
  static from(raw: unknown): WifiP2pEvent {
    const map = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    return new WifiP2pEvent(text(map.event), text(map.message));
  }
}

/** A thin client of the native Wi-Fi Direct service. Each call answers an optional bool. */
export class WifiP2pConnection {
  private readonly channel: MethodChannel;
  private readonly eventChannel: EventChannel;

  constructor(channels: NativeChannels) {
    this.channel = channels.method(P2P_METHOD_CHANNEL);
    this.eventChannel = channels.event(P2P_EVENT_CHANNEL);
  }

  initialize = () => this.call('initialize');
  resume = () => this.call('resume');
  discover = () => this.call('discover');
  stopDiscovery = () => this.call('stopDiscovery');
  connect = (address: string) => this.call('connect', { address });
  disconnect = () => this.call('disconnect');
  removeGroup = () => this.call('removeGroup');

  /** The native events; the returned function ends the subscription. */
  events(onEvent: (event: WifiP2pEvent) => void, onError?: (error: Error) => void): () => void {
    return this.eventChannel.listen((raw) => onEvent(WifiP2pEvent.from(raw)), onError);
  }

  private async call(method: string, args?: unknown): Promise<boolean | undefined> {
    const value = await this.channel.invokeMethod<unknown>(method, args);
    return typeof value === 'boolean' ? value : undefined;
  }
}
