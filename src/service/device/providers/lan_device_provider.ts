import { settings } from '@/config/settings';
import type { ConnectivityKind } from '@/platform/connectivity';
import { platform } from '@/platform/platform_ref';
import type { UdpRemoteInfo, UdpSocket } from '@/platform/udp';
import { QvEncrypt } from '@/wire/qv_encrypt';
import { StorageKeys } from '../../storage_keys';
import { ConnectType } from '../connect_type';
import { DiscoveredDeviceModel } from '@/wire/discovered_device_model';
import { DISCOVERY_PORT, DISCOVERY_PROBE, LAN_LINK_PORT } from '@/wire/lan_protocol';
import { discoveredTvDevice, type QvTvDevice } from '../qv_tv_device';
import type { LinkHost } from './link_host';
import { markNetworkLost } from './link_selection';
import { TcpLinkProvider, type TcpLinkProviderOptions } from './tcp_link_provider';
import { errorMessage } from '@/utils/error_message';

const DISCOVERY_PROBE_INTERVAL_MS = 2000;
const LAN_CONNECT_TIMEOUT_MS = 30_000;
/** The discovery window the network watch opens when Wi-Fi comes back. */
const WIFI_BACK_SCAN_MS = 5000;
/** A discovery answer is the 16 IV characters and a cipher text; anything no longer carries nothing. */
const MIN_ANSWER_BYTES = 17;

const probe = new TextEncoder().encode(DISCOVERY_PROBE);

export interface LanDeviceProviderOptions extends TcpLinkProviderOptions {
  /** Where the probe goes; the build's setting by default. */
  readonly discoveryAddress?: string;
}

/** Resolves on a later turn of the event loop. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The transport to TVs on the phone's local network: the UDP probe finds them, one TCP link on port 40444
 * carries the frames to the selected TV, and the network watch follows Wi-Fi coming and going.
 */
export class LanDeviceProvider extends TcpLinkProvider {
  private readonly discoveryAddress: string;
  private udpSocket: UdpSocket | null = null;
  private probeTimer: ReturnType<typeof setInterval> | null = null;
  /** Counts starts and stops, so a socket bound after a later stop is closed at once. */
  private discoveryRun = 0;
  private readonly wifiBackTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly stopNetworkWatch: () => void;

  constructor(host: LinkHost, options: LanDeviceProviderOptions = {}) {
    super(
      host,
      {
        providerName: 'LanDeviceProvider',
        type: ConnectType.lan,
        name: 'lan',
        protocol: '4',
        countsSameScreen: true,
        acceptedBondEndsWaiting: true,
        answeredBondClearsRetry: false,
        traceWrites: false,
        logAppsChanged: true,
      },
      options,
    );
    this.discoveryAddress = options.discoveryAddress ?? settings.discoveryAddress;
    this.stopNetworkWatch = platform().connectivity.addListener((kind) => void this.onConnectivityChanged(kind));
  }

  async startDiscovery(): Promise<void> {
    this.cancelDiscovery();
    const run = this.discoveryRun;
    let socket: UdpSocket;
    try {
      socket = await platform().udp.bind({ reuseAddress: true, broadcast: true });
    } catch (error) {
      this.log(`lan: discovery socket not bound: ${errorMessage(error)}`);
      return;
    }
    if (run !== this.discoveryRun) {
      socket.close();
      return;
    }
    this.udpSocket = socket;
    socket.listen({
      onMessage: (data, from) => this.welcomeNewDevice(data, from),
      onError: (error) => this.log(`lan: discovery socket error: ${error.message}`),
    });
    this.probeTimer = setInterval(() => {
      socket.send(probe, this.discoveryAddress, DISCOVERY_PORT).catch((error: unknown) => {
        this.log(`lan: probe not sent: ${errorMessage(error)}`);
      });
    }, DISCOVERY_PROBE_INTERVAL_MS);
  }

  async stopDiscovery(): Promise<void> {
    this.cancelDiscovery();
  }

  async connect(device: QvTvDevice): Promise<void> {
    const address = device.lanIp;
    this.log(`lan: connect: lan device: ${address}`);
    if (!address) {
      this.log('lan: Connect error: the TV has no LAN address');
      return;
    }
    try {
      const socket = await platform().tcp.connect(address, LAN_LINK_PORT, { timeoutMs: LAN_CONNECT_TIMEOUT_MS });
      this.log('lan: connected');
      this.startLink(socket, device);
    } catch (error) {
      // The device manager's connect guard covers the user's side.
      this.log(`lan: Connect error: ${errorMessage(error)}`);
    }
  }

  async disconnect(device: QvTvDevice): Promise<void> {
    this.heartbeat.stop();
    this.log('lan: lan断开');
    this.report(false, false, device);
    await nextTurn();
    this.link.close();
    this.log('lan: disconnected');
  }

  override dispose(): void {
    super.dispose();
    this.cancelDiscovery();
    this.stopNetworkWatch();
    for (const timer of this.wifiBackTimers) clearTimeout(timer);
    this.wifiBackTimers.clear();
  }

  /** One answer to the probe. Its sender is the TV: the link goes to the address the answer came from. */
  welcomeNewDevice(data: Uint8Array, from: UdpRemoteInfo): void {
    if (data.length < MIN_ANSWER_BYTES) return;
    const text = QvEncrypt.aesCbcDecryptVariantByRvk(data);
    if (text === null) return;
    let model: DiscoveredDeviceModel;
    try {
      model = DiscoveredDeviceModel.fromJson(JSON.parse(text));
    } catch (error) {
      this.log(`lan: discovery answer from ${from.address} ignored: ${errorMessage(error)}`);
      return;
    }
    const device = discoveredTvDevice(model.fields);
    // The "mIp" inside the answer is whatever the sender wrote; any host could point the phone's link,
    // voice and files elsewhere with it. The source address is the TV's, and the phone reaches it.
    device.lanIp = from.address;
    this.devicesController.add(device);
  }

  protected onError(error: Error): void {
    this.log(`lan: link error: ${error.message}`);
    // The heartbeat's misses end the link; no state is reported here.
    this.link.close();
  }

  private cancelDiscovery(): void {
    this.discoveryRun++;
    if (this.probeTimer !== null) clearInterval(this.probeTimer);
    this.probeTimer = null;
    this.udpSocket?.close();
    this.udpSocket = null;
  }

  private async onConnectivityChanged(kind: ConnectivityKind): Promise<void> {
    const { storage, hub, deviceManager: manager } = this.host;
    this.log(`lan: lanEvent----  ${kind}`);
    const hasAgree = await storage.read(StorageKeys.hasAgree);
    this.log(`lan: hasAgree: ${hasAgree}`);
    // Before the user's consent the app does not look at the network.
    if (hasAgree !== 'true') return;
    switch (kind) {
      case 'wifi': {
        hub.networkType = 'wifi';
        // The TV may have a new address on the network that came back: discovery learns it afresh.
        const mac = await storage.read(StorageKeys.connectedMac);
        for (const tv of [...manager.myDevices, ...manager.allDevices]) {
          if (tv.mac === mac) tv.lanIp = '';
        }
        manager.isScanning.value = true;
        void this.startDiscovery();
        const timer = setTimeout(() => {
          this.wifiBackTimers.delete(timer);
          manager.isScanning.value = false;
          void this.stopDiscovery();
        }, WIFI_BACK_SCAN_MS);
        this.wifiBackTimers.add(timer);
        break;
      }
      case 'none': {
        hub.networkType = 'none';
        const selected = manager.getSelectedDevice();
        if (manager.connectedMac.value === '' || !selected) break;
        if ((await manager.getWlanOrP2pIp()) === '') break;
        this.log('lan: 监听断开lan连接');
        await this.disconnect(selected);
        markNetworkLost(manager);
        await manager.toSetSelectedState();
        break;
      }
      case 'mobile':
        hub.networkType = 'none';
        break;
      default:
        break;
    }
  }
}
