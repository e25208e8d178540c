/**
 * The MQTT topics of the account's cloud, shared by the plug-in's client, the devices and the broker.
 * The last level of a message's topic names its sender, and the broker lets each client publish only as
 * itself, so a receiver takes the sender from the topic and never from the message.
 *
 * - `ovex/d/{sn}/state`: the device's presence, retained: "1" online, "0" offline (also its will).
 * - `ovex/d/{sn}/in/{cid}`: a message of the account's phone `cid` to the device `sn`.
 * - `ovex/u/{cid}/in/{sn}`: a message of the device `sn` to the phone `cid`.
 * - `ovex/u/{cid}/session`: the broker's notice that a newer login took the account's client id.
 */

export const ONLINE = '1';
export const OFFLINE = '0';

/** Serials and client ids stand in topic levels: no level separator, no wildcard, nothing empty. */
const ID = /^[A-Za-z0-9_.:-]{1,64}$/;

export function isCloudId(id: string): boolean {
  return ID.test(id);
}

export const cloudTopics = {
  deviceState: (sn: string) => `ovex/d/${sn}/state`,
  toDevice: (sn: string, cid: string) => `ovex/d/${sn}/in/${cid}`,
  deviceInbox: (sn: string) => `ovex/d/${sn}/in/+`,
  toPhone: (cid: string, sn: string) => `ovex/u/${cid}/in/${sn}`,
  phoneInbox: (cid: string) => `ovex/u/${cid}/in/+`,
  phoneSession: (cid: string) => `ovex/u/${cid}/session`,
} as const;

/** What a topic of the account's cloud names; null for any other topic. */
export type CloudTopic =
  | { readonly kind: 'deviceState'; readonly sn: string }
  | { readonly kind: 'toDevice'; readonly sn: string; readonly cid: string }
  | { readonly kind: 'toPhone'; readonly cid: string; readonly sn: string }
  | { readonly kind: 'phoneSession'; readonly cid: string };

export function parseCloudTopic(topic: string): CloudTopic | null {
  const levels = topic.split('/');
  const [root, area, id, what, peer] = levels;
  if (root !== 'ovex' || id === undefined || !isCloudId(id)) return null;
  if (levels.length === 4 && area === 'd' && what === 'state') return { kind: 'deviceState', sn: id };
  if (levels.length === 4 && area === 'u' && what === 'session') return { kind: 'phoneSession', cid: id };
  if (levels.length !== 5 || what !== 'in' || peer === undefined || !isCloudId(peer)) return null;
  if (area === 'd') return { kind: 'toDevice', sn: id, cid: peer };
  if (area === 'u') return { kind: 'toPhone', cid: id, sn: peer };
  return null;
}
