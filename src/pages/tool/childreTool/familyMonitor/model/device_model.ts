import { integer, jsonRecord, listOf, recordOf, text } from '@/model/json_fields';

/** One account of the video-call server: a messaging account (signature reply) or a bound device (list). */
export class Content extends jsonRecord('Content', {
  /** The binding's id on the server. */
  id: text,
  /** A TV's serial on the maker's cloud; a phone's install identifier. */
  mac: text,
  name: text,
  /** The messaging number: a TV's is shorter than 18 characters, a phone's is its install identifier. */
  number: text,
  /** Only in the signature reply, AES-encrypted. */
  userSig: text,
  /** "phone" for a phone (set by the phone itself after reading the list). */
  type: text,
  roomId: integer,
}) {}

/** The reply of the account requests; success is code 0. */
export class IMData extends jsonRecord('IMData', {
  code: integer,
  content: recordOf(() => Content),
  msg: text,
}) {}

/** The reply of the device requests; success is code 1052, not 0. */
export class DeviceResponse extends jsonRecord('DeviceResponse', {
  code: integer,
  content: listOf(() => Content),
  msg: text,
}) {}

/** @public */
export class ContentroomId extends jsonRecord('ContentroomId', {
  roomId: integer,
}) {}

/** The reply of the room-number request; success is code 0. */
export class RoomIDModel extends jsonRecord('RoomIDModel', {
  code: integer,
  content: recordOf(() => ContentroomId),
  msg: text,
}) {}

const MODEL_KEYS = ['openId', 'source', 'phoneMac', 'phoneNumber', 'tvMac', 'id', 'name'] as const;
type ModelKey = (typeof MODEL_KEYS)[number];

/** The body of the device requests; the server reads it in this key order, with null for what is unset. */
export class VideoDeviceModel {
  id?: string;
  name?: string;
  openId?: string;
  source?: string;
  phoneMac?: string;
  phoneNumber?: string;
  tvMac?: string;

  constructor(values: Partial<Record<ModelKey, string>> = {}) {
    Object.assign(this, values);
  }

  toJson(): Record<ModelKey, string | null> {
    const json = {} as Record<ModelKey, string | null>;
    for (const key of MODEL_KEYS) json[key] = this[key] ?? null;
    return json;
  }
}

/** The 18-character bound between the two kinds of number: shorter is a camera TV's. */
const PHONE_NUMBER_MIN_LENGTH = 18;

/** A device without a number counts as a TV: only a phone's number is as long as an install identifier. */
export function isTvNumber(number: string | null | undefined): boolean {
  return number === null || number === undefined || number.length < PHONE_NUMBER_MIN_LENGTH;
}

const PHONE_MESSAGING_SUFFIX = 'ib';
export const TV_MESSAGING_SUFFIX = 'ovextv';

/** The messaging id of a bound device. */
export function peerMessagingId(device: Content): string {
  const number = device.number ?? '';
  return isTvNumber(device.number) ? `${number}${TV_MESSAGING_SUFFIX}` : `${number}${PHONE_MESSAGING_SUFFIX}`;
}

/** The phone's own messaging id from its install identifier. */
export function ownMessagingId(installId: string): string {
  return `${installId}${PHONE_MESSAGING_SUFFIX}`;
}
