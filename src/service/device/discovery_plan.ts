import { ConnectType } from './connect_type';
import { ConnectionState } from './connection_state';
import { CAN_CAST, type QvTvDevice } from './qv_tv_device';

/** The local transports, in the order a report's reconnects are asked for. */
export type LocalTransport = typeof ConnectType.lan | typeof ConnectType.p2p | typeof ConnectType.ble;

/** What the device manager knows when a transport reports a TV. */
export interface DiscoveryContext {
  /** The stored "connectedMac": the TV connected last. */
  readonly storedMac: string;
  /** The MAC a scanned pairing code named. */
  readonly pendingQrMac: string;
  /** The MAC of the TV whose link is up ("" without one). */
  readonly connectedMac: string;
  /** The MAC of the TV the selection names while one of its links is connecting or up ("" otherwise). */
  readonly selectedMac: string;
  /** The NFC service's shortcut name: the casting panel's mode. */
  readonly shortCutName: string;
  /** The selection's link state of each transport. */
  readonly stateOf: (type: ConnectType) => ConnectionState;
  /** Whether a connect this manager asked for over `type` is still under way for the report's TV. */
  readonly connectInFlight: (type: LocalTransport) => boolean;
  /** Whether the TV is saved ("我的设备"). */
  readonly isSaved: boolean;
}

/** What a report leads to; the device manager carries it out. */
export interface DiscoveryPlan {
  /** Transports to mark connecting and connect, in this order. */
  readonly reconnect: readonly LocalTransport[];
  /** The casting panel: offer the TV in its list, name it on the one-word stream, or leave it alone. */
  readonly cast: 'offer' | 'oneWord' | 'none';
  /** The TV is the connected one: the selection's index follows its entry. */
  readonly followSelection: boolean;
  /** The list the TV is merged into: the saved TVs, or added to the available ones. */
  readonly list: 'myDevices' | 'availableDevices';
}

const MAC_PATTERN = /^([0-9A-Fa-f]{2}[:-]){5}([0-9A-Fa-f]{2})$/;
export const CAST_SHORTCUT_NAME = 'Ovex投屏';

/** Six pairs of hex digits, separated by ":" or "-". */
export function isValidMacAddress(text: string): boolean {
  return MAC_PATTERN.test(text);
}

/**
 * Decides what a transport's report of a TV does: which links to connect again (the TV connected last, or
 * the one a pairing code named), where the casting panel shows it, and which list it joins. The report's
 * addresses always go into the TV's entry (a merge), before any reconnect.
 */
export function planDiscoveryReport(report: QvTvDevice, context: DiscoveryContext): DiscoveryPlan {
  const mac = report.mac;
  const reconnect: LocalTransport[] = [];
  // An empty MAC names no TV, so it never matches a stored or awaited one. The TV connected last does not
  // take the selection from another TV being connected: the stored MAC may be read just before the user's
  // switch emptied it. The TV a pairing code named is the newer wish and always goes ahead.
  const stored = mac === context.storedMac && (context.selectedMac === '' || context.selectedMac === mac);
  if (mac && (stored || mac === context.pendingQrMac)) {
    const state = context.stateOf;
    const notUp = (type: LocalTransport) => state(type) === ConnectionState.disconnected || state(type) === ConnectionState.connecting;
    const ask = (type: LocalTransport, when: boolean) => {
      if (when && !context.connectInFlight(type)) reconnect.push(type);
    };
    if (report.bleId && report.bleId === report.bleIdDiscovered) {
      ask(ConnectType.ble, state(ConnectType.ble) === ConnectionState.disconnected);
    }
    if (report.lanIp) {
      // A LAN link still connecting is asked again: a TCP connect that failed says nothing.
      ask(ConnectType.lan, notUp(ConnectType.lan));
    }
    if (report.p2pAddress) {
      ask(ConnectType.p2p, notUp(ConnectType.p2p));
    }
  }
  return {
    reconnect,
    cast: castingOffer(report, context.shortCutName),
    followSelection: Boolean(mac) && mac === context.connectedMac,
    list: context.isSaved ? 'myDevices' : 'availableDevices',
  };
}

/** In casting mode only TVs that can receive a cast; for a MAC only that TV, named on its own. */
function castingOffer(report: QvTvDevice, shortCutName: string): DiscoveryPlan['cast'] {
  const canCast = ((report.abilities ?? 0) & CAN_CAST) !== 0;
  if (shortCutName === CAST_SHORTCUT_NAME) return canCast ? 'offer' : 'none';
  if (isValidMacAddress(shortCutName)) return canCast && report.mac === shortCutName ? 'oneWord' : 'none';
  return 'offer';
}
