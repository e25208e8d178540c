import { TV_MESSAGING_SUFFIX } from './device_model';

// The texts of the family monitor between phones and camera TVs over the messaging service, and the
// pairing code of a controlled phone. The TVs read the map texts as written: no quotes, ", " between
// entries, keys in this order. Not JSON.

/** A value of a map text: a number, a plain text, or a map written the same way. */
type MapTextValue = number | string | { readonly [key: string]: MapTextValue };

/** The plain text form of a map: {cmd: 320, content: {monitor: 57}}. */
function mapText(map: { readonly [key: string]: MapTextValue }): string {
  const value = (entry: MapTextValue): string => (typeof entry === 'object' ? mapText(entry) : String(entry));
  return `{${Object.entries(map)
    .map(([key, entry]) => `${key}: ${value(entry)}`)
    .join(', ')}}`;
}

const BIND_COMMAND = 282;
const MONITOR_COMMAND = 320;
/** The source a TV records for this app's phones. */
const PHONE_SOURCE = 'ovexib';

/** Asks a camera TV to bind this phone: its install identifier and its name. */
export function bindText(installId: string, phoneName: string): string {
  return mapText({ cmd: BIND_COMMAND, content: { deviceId: installId, deviceName: phoneName, source: PHONE_SOURCE } });
}

/** Asks a camera TV into room `roomId`. */
export function tvMonitorText(roomId: number): string {
  return mapText({ cmd: MONITOR_COMMAND, content: { monitor: roomId } });
}

export const PHONE_MONITOR_PREFIX = 'monitor-';

/** Asks a controlled phone into room `roomId`. */
export function phoneMonitorText(roomId: number): string {
  return `${PHONE_MONITOR_PREFIX}${roomId}`;
}

/** The payload of TV command 320 through the cloud: real JSON, unlike the texts. */
export function monitorLoginPayload(ownMessagingId: string): string {
  return JSON.stringify({ login: ownMessagingId });
}

/** The room information the viewer room is opened with: peer, room number and name joined by "|". */
export function roomInfoText(peerId: string, roomId: number, name: string): string {
  return `${peerId}|${roomId}|${name}`;
}

/**
 * The pairing code a controlled phone shows: eight "|"-separated fields, the TV address in field 1 with
 * one blank after it, the install identifier in fields 2 to 4, 6 and 7. "iphone" stands in field 0 on
 * every platform.
 */
export function pairingCodeText(pageHost: string, tvAddress: string, installId: string): string {
  const id = installId;
  return `http://${pageHost}/OvexAssistant/index.html?type=3#OvexAssistantInfo=iphone|${tvAddress} |${id}|${id}|${id}|-1|${id}|${id}`;
}

/** The two fields a scanned code binds: field 6 as `openId`, field 7 as `tvMac`; undefined below eight fields. */
export function scannedBinding(text: string | undefined): { openId: string; tvMac: string } | undefined {
  const fields = (text ?? '').split('|');
  if (fields.length < 8) return undefined;
  return { openId: fields[6]!, tvMac: fields[7]! };
}

/** The parts of a room information; undefined when it has fewer than three fields or no decimal room number. */
export function readRoomInfo(info: string): { peerId: string; roomId: number; name: string } | undefined {
  const fields = info.split('|');
  if (fields.length < 3) return undefined;
  const roomId = readRoomId(fields[1]!);
  return roomId === undefined ? undefined : { peerId: fields[0]!, roomId, name: fields[2]! };
}

/** A room number in decimal; undefined for anything else. */
export function readRoomId(text: string): number | undefined {
  if (!/^\d{1,10}$/.test(text)) return undefined;
  const roomId = Number(text);
  return roomId <= 0xffffffff ? roomId : undefined;
}

const PHONE_EXIT_TEXT = 'exitRoom';

/** Tells the camera side that the viewer left: a TV gets the map text with the room, a phone the plain word. */
export function exitRoomText(peerId: string, roomId: number): string {
  return peerId.includes(TV_MESSAGING_SUFFIX) ? mapText({ cmd: MONITOR_COMMAND, content: { exitRoom: roomId } }) : PHONE_EXIT_TEXT;
}

/** The waiting text of the viewer room. */
export function waitingTextFor(name: string): string {
  return `等待 ${name} 授权`;
}

/** A snapshot's file: the folder, "/", the local time in ISO 8601 without a zone (to the millisecond), ".jpg". */
export function snapshotPath(folder: string, at: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  const local = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`;
  return `${folder}/${local}.jpg`;
}
