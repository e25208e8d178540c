import { base64 } from '@scure/base';
import type { NfcTagEvent, NfcTagsPlugin } from '../../native/nfc_tags';
import { decodeNdefMessage, encodeNdefMessage } from '../ndef_bytes';
import { URI_PREFIXES, type NdefMessage, type NdefRecord, type NfcFacility, type NfcSessionHandlers } from '../nfc';
import { UnavailableError } from '../platform';
import { errorMessage } from '../../utils/error_message';

// Web NFC (Chrome on Android): no type declarations ship with TypeScript's DOM library.
interface WebNdefRecordInit {
  recordType: string;
  mediaType?: string;
  id?: string;
  data?: string | Uint8Array;
}
export interface WebNdefReadRecord {
  readonly recordType: string;
  readonly mediaType?: string | null;
  readonly id?: string | null;
  readonly data?: DataView | null;
}
interface WebNdefReadingEvent extends Event {
  readonly message?: { readonly records: readonly WebNdefReadRecord[] };
}
interface WebNdefReader {
  onreading: ((event: Event) => void) | null;
  onreadingerror: ((event: Event) => void) | null;
  scan(options?: { signal?: AbortSignal }): Promise<void>;
  write(message: { records: WebNdefRecordInit[] }, options?: { overwrite?: boolean; signal?: AbortSignal }): Promise<void>;
}
type WebNdefReaderClass = new () => WebNdefReader;

const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);
const utf8 = new TextEncoder();
const none = () => new Uint8Array(0);
/** Web NFC's names of the record kinds that are not external types. */
const WEB_KINDS = new Set(['empty', 'text', 'url', 'absolute-url', 'smart-poster', 'mime', 'unknown']);

/** A record as Web NFC writes it. Web NFC writes a URI record from the whole URI and picks its abbreviation itself. */
export function webNdefRecord(record: NdefRecord): WebNdefRecordInit {
  const id = record.identifier.length > 0 ? latin1(record.identifier) : undefined;
  const init = (fields: WebNdefRecordInit): WebNdefRecordInit => (id === undefined ? fields : { ...fields, id });
  switch (record.typeNameFormat) {
    case 'empty':
      return { recordType: 'empty' };
    case 'media':
      return init({ recordType: 'mime', mediaType: record.type, data: record.payload });
    case 'external':
      return init({ recordType: record.type, data: record.payload });
    case 'absoluteUri':
      return init({ recordType: 'absolute-url', data: record.type });
    case 'unknown':
      return init({ recordType: 'unknown', data: record.payload });
    case 'wellKnown':
      if (record.type === 'U') {
        const prefix = URI_PREFIXES[record.payload[0] ?? 0] ?? '';
        return init({ recordType: 'url', data: prefix + new TextDecoder().decode(record.payload.subarray(1)) });
      }
      throw new UnavailableError('nfc', `Web NFC cannot write a well-known "${record.type}" record as given`);
    case 'unchanged':
      throw new UnavailableError('nfc', 'a chunk is no record to write');
  }
}

/**
 * A record as Web NFC read it. Web NFC hands over a URI record's URI with its abbreviation expanded, so
 * it comes back with the code 0x00 and the whole URI; text and smart-poster records keep their payload.
 */
export function ndefRecordOfWeb(record: WebNdefReadRecord): NdefRecord {
  const payload = record.data ? new Uint8Array(record.data.buffer, record.data.byteOffset, record.data.byteLength).slice() : none();
  const identifier = record.id ? utf8.encode(record.id) : none();
  switch (record.recordType) {
    case 'empty':
      return { typeNameFormat: 'empty', type: '', identifier: none(), payload: none() };
    case 'mime':
      return { typeNameFormat: 'media', type: record.mediaType ?? '', identifier, payload };
    case 'url':
      return { typeNameFormat: 'wellKnown', type: 'U', identifier, payload: Uint8Array.of(0, ...payload) };
    case 'text':
      return { typeNameFormat: 'wellKnown', type: 'T', identifier, payload };
    case 'smart-poster':
      return { typeNameFormat: 'wellKnown', type: 'Sp', identifier, payload };
    case 'absolute-url':
      return { typeNameFormat: 'absoluteUri', type: new TextDecoder().decode(payload), identifier, payload: none() };
    case 'unknown':
      return { typeNameFormat: 'unknown', type: '', identifier, payload };
    default:
      // A local type (":t") is a record inside another one; anything else is an external type.
      return WEB_KINDS.has(record.recordType) || record.recordType.startsWith(':')
        ? { typeNameFormat: 'wellKnown', type: record.recordType.replace(/^:/, ''), identifier, payload }
        : { typeNameFormat: 'external', type: record.recordType, identifier, payload };
  }
}

const hasWebNfc = () => (globalThis as { NDEFReader?: WebNdefReaderClass }).NDEFReader;

/** The browser's Web NFC; elsewhere every session is unavailable. */
export function webNfc(reader: () => WebNdefReaderClass | undefined = hasWebNfc): NfcFacility {
  let session: { reader: WebNdefReader; abort: AbortController } | undefined;
  return {
    async isAvailable() {
      return reader() !== undefined;
    },
    async startSession(handlers: NfcSessionHandlers) {
      const Reader = reader();
      if (!Reader) throw new UnavailableError('nfc', 'this browser has no Web NFC');
      session?.abort.abort();
      const current = { reader: new Reader(), abort: new AbortController() };
      session = current;
      const { signal } = current.abort;
      current.reader.onreading = (event) => {
        const records = (event as WebNdefReadingEvent).message?.records ?? [];
        // Web NFC writes to the tag in range rather than to a tag handle, and does not tell whether the tag
        // is read-only: the write's failure says so. It reports a blank tag as a message without records.
        void handlers.onDiscovered({
          ndef: {
            isWritable: true,
            message: records.length > 0 ? records.map(ndefRecordOfWeb) : null,
            write: (message: NdefMessage) => current.reader.write({ records: message.map(webNdefRecord) }, { signal }),
          },
        });
      };
      current.reader.onreadingerror = () => handlers.onError?.(new Error('nfc: the tag could not be read'));
      await current.reader.scan({ signal });
    },
    async stopSession(options = {}) {
      session?.abort.abort();
      session = undefined;
      // A browser shows no reading sheet to put the message on.
      if (options.errorMessage) console.log(`nfc: ${options.errorMessage}`);
    },
  } satisfies NfcFacility;
}

/** A tag's message as its bytes say; bytes that are no message read as none, as a phone's reader has it. */
function messageOf(event: NfcTagEvent): NdefMessage | null {
  const bytes = event.ndef?.message;
  if (bytes === undefined) return null;
  try {
    return decodeNdefMessage(base64.decode(bytes));
  } catch (error) {
    console.log(`nfc: unreadable message on ${event.handle}: ${errorMessage(error)}`);
    return null;
  }
}

/** The NFC facility over the app's NFC plugin: a phone's native reader, in a browser the simulated tag field. */
export function nfcOver(plugin: NfcTagsPlugin): NfcFacility {
  let listener: Promise<{ remove: () => Promise<void> }> | undefined;
  const stopListening = () => {
    void listener?.then((handle) => handle.remove());
    listener = undefined;
  };
  return {
    async isAvailable() {
      return (await plugin.isAvailable()).value;
    },
    async startSession(handlers: NfcSessionHandlers) {
      if (!(await plugin.isAvailable()).value) throw new UnavailableError('nfc', 'this phone has no NFC reader');
      stopListening();
      listener = plugin.addListener('tagDiscovered', (event) => {
        const ndef = event.ndef;
        void handlers.onDiscovered({
          ndef: ndef
            ? {
                isWritable: ndef.writable,
                message: messageOf(event),
                write: (message: NdefMessage) => plugin.writeNdef({ handle: event.handle, message: base64.encode(encodeNdefMessage(message)) }),
              }
            : null,
        });
      });
      await plugin.startReading();
    },
    async stopSession(options = {}) {
      stopListening();
      await plugin.stopReading(options.errorMessage === undefined ? {} : { errorMessage: options.errorMessage });
    },
  } satisfies NfcFacility;
}

/** Web NFC where the browser has it, else the NFC plugin. */
export function browserNfc(plugin: NfcTagsPlugin): NfcFacility {
  return hasWebNfc() ? webNfc() : nfcOver(plugin);
}
