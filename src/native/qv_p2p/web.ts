import { WebPlugin } from '@capacitor/core';
import { settings } from '../../config/settings';
import { platform } from '../../platform/platform_ref';
import type { UdpFacility, UdpRemoteInfo, UdpSocket } from '../../platform/udp';
import { DiscoveredDeviceModel } from '../../wire/discovered_device_model';
import { DISCOVERY_PORT, DISCOVERY_PROBE } from '../../wire/lan_protocol';
import type * as LinkCipher from '../../wire/qv_encrypt';
import type { QvP2pNativeEvent, QvP2pPlugin } from './definitions';

/** How often the stand-in looks for peers while discovery runs. */
const PEER_SCAN_INTERVAL_MS = 2000;
/** The time the stand-in takes to form a group. */
const GROUP_FORMING_MS = 50;
/** The name the native side puts ahead of the TV's address in "connection_available". */
const GROUP_INTERFACE = 'p2p-wlan0-0';

export interface QvP2pWebOptions {
  /** The sockets used to find the TVs; the running platform's by default. */
  udp?: () => UdpFacility;
  /** Where the stand-in asks for TVs; the build's discovery address by default. */
  discoveryAddress?: string;
  groupFormingMs?: number;
}

const probe = new TextEncoder().encode(DISCOVERY_PROBE);
const yes = { value: true };

/**
 * Stand-in for the phone's Wi-Fi Direct service. A browser cannot form Wi-Fi Direct groups, so it finds
 * the TVs that advertise a Wi-Fi Direct address by their LAN discovery answer and reports each as a peer;
 * "connecting" to a peer reports the group as up at the TV's address, where the TV's command link listens.
 */
export class QvP2pWeb extends WebPlugin implements QvP2pPlugin {
  private initialized = false;
  private socket: UdpSocket | null = null;
  private scanTimer: ReturnType<typeof setInterval> | null = null;
  private scanRun = 0;
  /** Wi-Fi Direct address of each peer found, to the TV's address. */
  private readonly peers = new Map<string, string>();
  private groupUp = false;
  /** The link cipher, which reads the answers; loaded with the first scan. */
  private cipher: typeof LinkCipher | undefined;

  constructor(private readonly options: QvP2pWebOptions = {}) {
    super();
  }

  async initialize(): Promise<{ value: boolean }> {
    this.initialized = true;
    this.sendEvent({ event: 'p2p_state_changed', message: 'enabled' });
    return yes;
  }

  async resume(): Promise<{ value: boolean }> {
    return yes;
  }

  async discover(): Promise<{ value: boolean }> {
    if (!this.initialized) throw new Error('Wi-Fi Direct is not initialised');
    this.stopScan();
    const run = this.scanRun;
    const udp = this.options.udp?.() ?? platform().udp;
    this.cipher ??= await import('../../wire/qv_encrypt');
    const socket = await udp.bind({ reuseAddress: true, broadcast: true });
    if (run !== this.scanRun) {
      socket.close();
      return yes;
    }
    this.socket = socket;
    socket.listen({ onMessage: (data, from) => this.onAnswer(data, from) });
    const address = this.options.discoveryAddress ?? settings.discoveryAddress;
    const ask = () => void socket.send(probe, address, DISCOVERY_PORT).catch(() => {});
    ask();
    this.scanTimer = setInterval(ask, PEER_SCAN_INTERVAL_MS);
    return yes;
  }

  async stopDiscovery(): Promise<{ value: boolean }> {
    this.stopScan();
    return yes;
  }

  async connect(options: { address: string }): Promise<{ value: boolean }> {
    const tvAddress = this.peers.get(options.address);
    if (tvAddress === undefined) return { value: false };
    setTimeout(() => {
      this.groupUp = true;
      this.sendEvent({ event: 'connection_available', message: `${GROUP_INTERFACE}@${tvAddress}` });
    }, this.options.groupFormingMs ?? GROUP_FORMING_MS);
    return yes;
  }

  async disconnect(): Promise<{ value: boolean }> {
    return this.leaveGroup();
  }

  async removeGroup(): Promise<{ value: boolean }> {
    return this.leaveGroup();
  }

  /** The native side's emitter: used by the stand-in itself and by tests. */
  sendEvent(event: QvP2pNativeEvent): void {
    this.notifyListeners('p2pEvent', event);
  }

  /** Ends the peer scan (for tests and tools). */
  close(): void {
    this.stopScan();
  }

  private leaveGroup(): { value: boolean } {
    if (this.groupUp) {
      this.groupUp = false;
      this.sendEvent({ event: 'disconnected', message: 'group removed' });
    }
    return yes;
  }

  private onAnswer(data: Uint8Array, from: UdpRemoteInfo): void {
    const text = this.cipher?.decryptLinkText(data);
    if (!text) return;
    let fields;
    try {
      fields = DiscoveredDeviceModel.fromJson(JSON.parse(text)).fields;
    } catch {
      return;
    }
    if (!fields.mP2pAddress) return; // a TV without Wi-Fi Direct
    this.peers.set(fields.mP2pAddress, from.address);
    const peer = {
      mTvName: fields.mTvName,
      // The Wi-Fi Direct device name the TVs advertise.
      mDevName: fields.mTvName === undefined ? undefined : `${fields.mTvName}_WFD`,
      mMac: fields.mMac,
      mBtMac: fields.mBtMac,
      mAbilities: fields.mAbilities,
      mP2pAddress: fields.mP2pAddress,
    };
    this.sendEvent({ event: 'found_peers', message: JSON.stringify(peer) });
  }

  private stopScan(): void {
    this.scanRun++;
    if (this.scanTimer !== null) clearInterval(this.scanTimer);
    this.scanTimer = null;
    this.socket?.close();
    this.socket = null;
  }
}
