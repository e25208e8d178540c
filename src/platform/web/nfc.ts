import { URI_PREFIXES, type NdefMessage, type NdefRecord, type NfcFacility, type NfcSessionHandlers } from '../nfc';
import { UnavailableError } from '../platform';

// Web NFC (Chrome on Android): no type declarations ship with TypeScript's DOM library.
interface WebNdefRecordInit {
  recordType: string;
  mediaType?: string;
  id?: string;
  data?: string | Uint8Array;
}
interface WebNdefReader {
  onreading: ((event: Event) => void) | null;
  onreadingerror: ((event: Event) => void) | null;
  scan(options?: { signal?: AbortSignal }): Promise<void>;
  write(message: { records: WebNdefRecordInit[] }, options?: { overwrite?: boolean; signal?: AbortSignal }): Promise<void>;
}
type WebNdefReaderClass = new () => WebNdefReader;

const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);

/** A record as Web NFC writes it. Web NFC writes a URI record from the whole URI and picks its abbreviation itself. */
export function webNdefRecord(record: NdefRecord): WebNdefRecordInit {
  const id = record.identifier.length > 0 ? latin1(record.identifier) : undefined;
  const init = (fields: WebNdefRecordInit): WebNdefRecordInit => (id === undefined ? fields : { ...fields, id });
  switch (record.typeNameFormat) {
    case 'media':
      return init({ recordType: 'mime', mediaType: record.type, data: record.payload });
    case 'external':
      return init({ recordType: record.type, data: record.payload });
    case 'wellKnown':
      if (record.type === 'U') {
        const prefix = URI_PREFIXES[record.payload[0] ?? 0] ?? '';
        return init({ recordType: 'url', data: prefix + new TextDecoder().decode(record.payload.subarray(1)) });
      }
      throw new UnavailableError('nfc', `Web NFC cannot write a well-known "${record.type}" record as given`);
  }
}

/** The browser's Web NFC; elsewhere every session is unavailable. */
export function webNfc(reader: () => WebNdefReaderClass | undefined = () => (globalThis as { NDEFReader?: WebNdefReaderClass }).NDEFReader): NfcFacility {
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
      current.reader.onreading = () => {
        // Web NFC writes to the tag in range rather than to a tag handle, and does not tell whether the tag
        // is read-only: the write's failure says so.
        void handlers.onDiscovered({
          ndef: { isWritable: true, write: (message: NdefMessage) => current.reader.write({ records: message.map(webNdefRecord) }, { signal }) },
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
