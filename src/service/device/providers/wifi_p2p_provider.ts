import { platform } from '@/platform/platform_ref';
import { StorageKeys } from '../../storage_keys';
import { ConnectType } from '../connect_type';
import { LAN_LINK_PORT } from '@/wire/lan_protocol';
import { isAbilities } from '@/wire/record_format';
import { QvTvDevice } from '../qv_tv_device';
import type { LinkHost } from './link_host';
import { markLinkDown } from './link_selection';
import { TcpLinkProvider, type TcpLinkProviderOptions } from './tcp_link_provider';
import { WifiP2pConnection, type WifiP2pEvent } from './wifi_p2p_connection';
import { parseJsonObject } from '@/utils/json';
import { errorMessage } from '@/utils/error_message';

/** The group is up when the TV's address is reported; its command link answers at once or not at all. */
const P2P_CONNECT_TIMEOUT_MS = 5000;
/** The native side's mark of a shortened TV name, which the Wi-Fi Direct device name then gives in full. */
const SHORTENED = '\u2026';
const DEVICE_NAME_SUFFIX = '_WFD';

export interface WifiP2pProviderOptions extends TcpLinkProviderOptions {
  /** The native channel client; one over the running platform's channels by default. */
  readonly connection?: WifiP2pConnection;
}

/** A peer as the native side reports it. */
export interface WifiP2pPeer {
  mTvName?: string;
  mDevName?: string;
  mMac?: string;
  mBtMac?: string;
  mAbilities?: number;
  mP2pAddress: string;
}

/** Reads a peer text; null when it is not a JSON object of the expected types with a Wi-Fi Direct address. */
export function readPeer(text: string): WifiP2pPeer | null {
  const source = parseJsonObject(text);
  if (!source) return null;
  const peer: Record<string, string | number> = {};
  for (const key of ['mTvName', 'mDevName', 'mMac', 'mBtMac', 'mP2pAddress']) {
    const value = source[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return null;
    peer[key] = value;
  }
  const abilities = source.mAbilities;
  if (abilities !== undefined && abilities !== null) {
    if (!isAbilities(abilities)) return null;
    peer.mAbilities = abilities;
  }
  return typeof peer.mP2pAddress === 'string' ? (peer as unknown as WifiP2pPeer) : null;
}

/** The TV's name: a shortened "mTvName" is replaced by the Wi-Fi Direct device name without its suffix. */
export function getName(peer: WifiP2pPeer): string {
  const { mTvName, mDevName } = peer;
  if (mTvName?.startsWith(SHORTENED) && mDevName?.endsWith(DEVICE_NAME_SUFFIX)) {
    return mDevName.slice(0, -DEVICE_NAME_SUFFIX.length);
  }
  return mTvName ?? 'unknown';
}

/**
 * The transport over Wi-Fi Direct (Android): the phone's native side finds the peers and forms the group;
 * once the TV's address is reported, the same TCP command link as on the LAN runs to it.
 */
export class WifiP2pProvider extends TcpLinkProvider {
  readonly connection: WifiP2pConnection;
  /** The native side has been initialised and resumed. */
  p2pInitialized = false;
  /** The TV whose group the native side is forming; the link that comes up is bonded with it. */
  toConnectDevice: QvTvDevice | undefined;
  private initializing: Promise<void> | null = null;
  private eventSubscription: (() => void) | null = null;

  constructor(host: LinkHost, options: WifiP2pProviderOptions = {}) {
    super(
      host,
      {
        providerName: 'WifiP2pProvider',
        type: ConnectType.p2p,
        name: 'p2p',
        protocol: '5',
        countsSameScreen: true,
        acceptedBondEndsWaiting: false,
        answeredBondClearsRetry: true,
        traceWrites: true,
        logAppsChanged: false,
        acceptLog: 'lllllllll',
      },
      options,
    );
    this.connection = options.connection ?? new WifiP2pConnection(platform().channels);
  }

  async startDiscovery(): Promise<void> {
    this.log('p2p: ppp发现设备');
    this.log(`p2p: 12312 ${this.p2pInitialized}`);
    try {
      if (!this.p2pInitialized) {
        this.initializing ??= this.initializeNative().finally(() => {
          this.initializing = null;
        });
        await this.initializing;
      }
      // One subscription for the provider's life.
      this.eventSubscription ??= this.connection.events(
        (event) => this.onEvent(event),
        (error) => this.log(`p2p: event channel error: ${error.message}`),
      );
      await this.connection.discover();
    } catch (error) {
      this.log(`p2p: discovery failed: ${errorMessage(error)}`);
    }
  }

  async stopDiscovery(): Promise<void> {
    try {
      await this.connection.stopDiscovery();
    } catch (error) {
      this.log(`p2p: stopDiscovery failed: ${errorMessage(error)}`);
    }
  }

  async connect(device: QvTvDevice): Promise<void> {
    this.toConnectDevice = device;
    this.log('p2p: 来p2p连接');
    this.log('p2p: connect: p2p device');
    if (!device.p2pAddress) {
      await this.connectFailed(new Error('the TV has no Wi-Fi Direct address'));
      return;
    }
    try {
      await this.connection.connect(device.p2pAddress);
    } catch (error) {
      await this.connectFailed(error);
    }
  }

  /** Leaves the group and ends the link at once, rather than leaving it to the heartbeat's misses. */
  async disconnect(_device: QvTvDevice): Promise<void> {
    this.log('p2p: 来p2p断开连接');
    try {
      await this.connection.disconnect();
    } catch (error) {
      this.log(`p2p: disconnect failed: ${errorMessage(error)}`);
    }
    await this.endLink();
  }

  override dispose(): void {
    super.dispose();
    this.eventSubscription?.();
    this.eventSubscription = null;
  }

  onEvent(event: WifiP2pEvent): void {
    // The messages name the peers (names, MACs): only their size is logged.
    this.log(`p2p: event---${event.event} (${event.message?.length ?? 0} characters)`);
    switch (event.event) {
      case 'found_peers':
        this.welcomeNewDevice(event.message);
        break;
      case 'connection_available':
        void this.connectionAvailable(event.message);
        break;
      case 'disconnected':
        this.log('p2p: disconnected');
        break;
      default:
        break;
    }
  }

  welcomeNewDevice(text: string): void {
    const peer = readPeer(text);
    if (!peer) {
      this.log('p2p: peer ignored: not a peer with a Wi-Fi Direct address');
      return;
    }
    this.devicesController.add(
      new QvTvDevice({
        name: getName(peer),
        mac: peer.mMac,
        bleMac: peer.mBtMac,
        abilities: peer.mAbilities,
        p2pAddress: peer.mP2pAddress,
      }),
    );
  }

  /** The group is up; the message ends in "@" and the TV's address. */
  async connectionAvailable(text: string): Promise<void> {
    const at = text.indexOf('@');
    if (at <= 0) {
      this.log('p2p: connection_available without an address ignored');
      return;
    }
    const device = this.toConnectDevice;
    if (!device) {
      this.log('p2p: a group came up that no connect asked for; ignored');
      return;
    }
    const address = text.slice(at + 1);
    await this.host.storage.save(StorageKeys.p2pIp, address);
    try {
      const socket = await platform().tcp.connect(address, LAN_LINK_PORT, { timeoutMs: P2P_CONNECT_TIMEOUT_MS });
      this.log('p2p: socket open');
      this.startLink(socket, device);
    } catch (error) {
      await this.connectFailed(error);
    }
  }

  protected onError(error: Error): void {
    // The socket stays; the heartbeat's misses end a dead link.
    this.log(`p2p: onError: ${error.message}`);
  }

  private async initializeNative(): Promise<void> {
    await this.connection.initialize();
    await this.connection.resume();
    this.p2pInitialized = true;
  }

  private async connectFailed(error: unknown): Promise<void> {
    this.log(`p2p: connect failed: ${errorMessage(error)}`);
    await this.endLink();
  }

  /** The link is gone: socket closed, heartbeat stopped, and the selection told. */
  private async endLink(): Promise<void> {
    this.heartbeat.stop();
    this.link.close();
    const manager = this.host.deviceManager;
    markLinkDown(manager, ConnectType.p2p);
    await manager.toSetSelectedState();
  }
}
