import type { PushMessage } from '../../platform/push';
import { isValidMacAddress } from '../device/discovery_plan';
import { isIpv4Address } from '../ipv4';

/** The keys a push message may carry its payload under, in the order they are looked at. */
const PAYLOAD_KEYS = ['payload', 'payloadMsg', 'msg'] as const;

/** The TV a push message asks the phone to cast to. */
export interface OneWordTarget {
  readonly mac: string;
  readonly address: string;
}

/**
 * Reads "MAC|IPv4" from the first payload key that holds a text. A push is outside input: anything else
 * (a third part, a MAC or an address that does not read as one) names no TV, and nothing is cast.
 */
export function oneWordTarget(message: PushMessage): OneWordTarget | undefined {
  const key = PAYLOAD_KEYS.find((name) => message[name] !== undefined && message[name] !== null);
  const payload = key === undefined ? undefined : message[key];
  if (typeof payload !== 'string') return undefined;
  const parts = payload.split('|');
  if (parts.length !== 2) return undefined;
  const [mac, address] = parts as [string, string];
  return isValidMacAddress(mac) && isIpv4Address(address) ? { mac, address } : undefined;
}
