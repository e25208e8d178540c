import { concatBytes } from '../utils/bytes';
import { NDEF_TYPE_NAME_FORMATS, type NdefMessage, type NdefRecord, type NdefTypeNameFormat } from './nfc';

// Header bits of an NDEF record (NFC Forum NDEF 1.0, section 3.2).
const MB = 0x80;
const ME = 0x40;
const CF = 0x20;
const SR = 0x10;
const IL = 0x08;
const TNF_MASK = 0x07;
/** A short record's payload length is one byte. */
const SHORT_PAYLOAD_MAX = 0xff;
/** Type and identifier lengths are one byte each. */
const FIELD_MAX = 0xff;
/**
 * No tag holds more than a few kilobytes; a length field beyond this is a corrupt or hostile message and
 * is refused before anything is allocated for it.
 */
const PAYLOAD_MAX = 1 << 20;

/** Bytes that are no NDEF message, or a message that cannot be written as one. */
export class NdefFormatError extends Error {
  constructor(message: string) {
    super(`ndef: ${message}`);
    this.name = 'NdefFormatError';
  }
}

/** Type and identifier fields are bytes; their texts keep one character per byte, so any byte survives. */
function latin1Bytes(text: string, field: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) throw new NdefFormatError(`the ${field} "${text}" is not one byte per character`);
    bytes[i] = code;
  }
  return bytes;
}

const latin1Text = (bytes: Uint8Array) => String.fromCharCode(...bytes);

/** The record's rules on which fields it may carry (NDEF 1.0, 3.3). */
function checkFields(record: NdefRecord, type: Uint8Array): void {
  const tnf = record.typeNameFormat;
  if (tnf === 'unchanged') throw new NdefFormatError('a whole record cannot be "unchanged": that marks a chunk');
  if (tnf === 'empty' && (type.length > 0 || record.identifier.length > 0 || record.payload.length > 0)) {
    throw new NdefFormatError('an empty record carries no type, identifier or payload');
  }
  if (tnf === 'unknown' && type.length > 0) throw new NdefFormatError('a record of unknown type carries no type');
  if (type.length > FIELD_MAX) throw new NdefFormatError(`the type is ${type.length} bytes, at most ${FIELD_MAX}`);
  if (record.identifier.length > FIELD_MAX) throw new NdefFormatError(`the identifier is ${record.identifier.length} bytes, at most ${FIELD_MAX}`);
}

/** The bytes of one NDEF message: each record unchunked, short where its payload allows. */
export function encodeNdefMessage(message: NdefMessage): Uint8Array {
  if (message.length === 0) throw new NdefFormatError('a message has at least one record');
  const parts: Uint8Array[] = [];
  message.forEach((record, index) => {
    const type = latin1Bytes(record.type, 'type');
    checkFields(record, type);
    const short = record.payload.length <= SHORT_PAYLOAD_MAX;
    const hasId = record.identifier.length > 0;
    let header = NDEF_TYPE_NAME_FORMATS.indexOf(record.typeNameFormat);
    if (index === 0) header |= MB;
    if (index === message.length - 1) header |= ME;
    if (short) header |= SR;
    if (hasId) header |= IL;
    const head = [header, type.length];
    if (short) head.push(record.payload.length);
    else head.push((record.payload.length >>> 24) & 0xff, (record.payload.length >>> 16) & 0xff, (record.payload.length >>> 8) & 0xff, record.payload.length & 0xff);
    if (hasId) head.push(record.identifier.length);
    parts.push(Uint8Array.from(head), type, record.identifier, record.payload);
  });
  return concatBytes(parts);
}

/**
 * Reads the bytes of one NDEF message. Chunked records are joined into one; anything malformed (a length
 * beyond the end, a missing begin or end mark, bytes after the last record, a reserved type name format)
 * fails the whole message, so no partly read message reaches the app.
 */
export function decodeNdefMessage(bytes: Uint8Array): NdefMessage {
  const records: NdefRecord[] = [];
  let offset = 0;
  let chunk: { typeNameFormat: NdefTypeNameFormat; type: string; identifier: Uint8Array; payloads: Uint8Array[] } | undefined;
  const take = (length: number, what: string): Uint8Array => {
    if (offset + length > bytes.length) throw new NdefFormatError(`the ${what} runs past the end (byte ${offset}, ${length} bytes)`);
    const field = bytes.slice(offset, offset + length);
    offset += length;
    return field;
  };
  for (;;) {
    const recordStart = offset;
    const [header] = take(1, 'record header');
    const [typeLength] = take(1, 'type length');
    const lengthBytes = take(header! & SR ? 1 : 4, 'payload length');
    const payloadLength = lengthBytes.reduce((value, byte) => value * 256 + byte, 0);
    if (payloadLength > PAYLOAD_MAX) throw new NdefFormatError(`a payload of ${payloadLength} bytes at byte ${recordStart}`);
    const idLength = header! & IL ? take(1, 'identifier length')[0]! : 0;
    const type = take(typeLength!, 'type');
    const identifier = take(idLength, 'identifier');
    const payload = take(payloadLength, 'payload');
    const tnfCode = header! & TNF_MASK;
    const typeNameFormat = NDEF_TYPE_NAME_FORMATS[tnfCode];
    if (typeNameFormat === undefined) throw new NdefFormatError(`the reserved type name format ${tnfCode} at byte ${recordStart}`);
    if (recordStart === 0 && !(header! & MB)) throw new NdefFormatError('the first record lacks the message-begin mark');
    if (recordStart > 0 && header! & MB) throw new NdefFormatError(`a second message begins at byte ${recordStart}`);

    if (chunk) {
      // Middle and last chunks repeat no type: they say "unchanged" (NDEF 1.0, 2.3.3).
      if (typeNameFormat !== 'unchanged' || type.length > 0 || idLength > 0) throw new NdefFormatError(`a chunk at byte ${recordStart} is not "unchanged"`);
      chunk.payloads.push(payload);
      if (!(header! & CF)) {
        const whole = concatBytes(chunk.payloads);
        if (whole.length > PAYLOAD_MAX) throw new NdefFormatError(`a chunked payload of ${whole.length} bytes`);
        records.push({ typeNameFormat: chunk.typeNameFormat, type: chunk.type, identifier: chunk.identifier, payload: whole });
        chunk = undefined;
      }
    } else if (typeNameFormat === 'unchanged') {
      throw new NdefFormatError(`an "unchanged" record at byte ${recordStart} outside a chunked record`);
    } else if (header! & CF) {
      chunk = { typeNameFormat, type: latin1Text(type), identifier, payloads: [payload] };
    } else {
      records.push({ typeNameFormat, type: latin1Text(type), identifier, payload });
    }

    if (header! & ME) {
      if (chunk) throw new NdefFormatError('the message ends inside a chunked record');
      if (offset !== bytes.length) throw new NdefFormatError(`${bytes.length - offset} bytes after the last record`);
      return records;
    }
    if (offset >= bytes.length) throw new NdefFormatError('the last record lacks the message-end mark');
  }
}
