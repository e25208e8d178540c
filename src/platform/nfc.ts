/** How an NDEF record names its type: the record's TNF field, 0 to 6 in this order. */
export const NDEF_TYPE_NAME_FORMATS = ['empty', 'wellKnown', 'media', 'absoluteUri', 'external', 'unknown', 'unchanged'] as const;
export type NdefTypeNameFormat = (typeof NDEF_TYPE_NAME_FORMATS)[number];

/** One record of an NDEF message. */
export interface NdefRecord {
  readonly typeNameFormat: NdefTypeNameFormat;
  /** The type as its ASCII text: "U" (well-known), "text/plain" (media), "android.com:pkg" (external). */
  readonly type: string;
  readonly identifier: Uint8Array;
  readonly payload: Uint8Array;
}

export type NdefMessage = readonly NdefRecord[];

/** The NDEF area of a tag in range. */
export interface NdefTag {
  readonly isWritable: boolean;
  /** The message as the reader read it with the tag; null for a blank tag or one whose bytes are no message. */
  readonly message: NdefMessage | null;
  /** Replaces the tag's message; rejects when the tag went out of range or refused the write. */
  write(message: NdefMessage): Promise<void>;
}

/** A tag the phone touches; `ndef` is null when the tag offers no NDEF access. */
export interface NfcTag {
  readonly ndef: NdefTag | null;
}

export interface NfcSessionHandlers {
  /** Called for each tag that comes into range while the session runs. */
  onDiscovered(tag: NfcTag): void | Promise<void>;
  /** The reader failed; the session has ended. */
  onError?(error: Error): void;
}

/** The phone's NFC reader and writer. One session at a time: a new one replaces the running one. */
export interface NfcFacility {
  isAvailable(): Promise<boolean>;
  /** Starts reading tags; rejects with UnavailableError where there is no NFC. */
  startSession(handlers: NfcSessionHandlers): Promise<void>;
  /** Stops reading. `errorMessage` says why it failed, where the platform shows the session to the user. */
  stopSession(options?: { errorMessage?: string }): Promise<void>;
}

/** The abbreviations a URI record's first byte stands for (NFC Forum URI record type, codes 0 to 35). */
export const URI_PREFIXES: readonly string[] = [
  '', 'http://www.', 'https://www.', 'http://', 'https://', 'tel:', 'mailto:', 'ftp://anonymous:anonymous@', 'ftp://ftp.', 'ftps://',
  'sftp://', 'smb://', 'nfs://', 'ftp://', 'dav://', 'news:', 'telnet://', 'imap:', 'rtsp://', 'urn:', 'pop:', 'sip:', 'sips:', 'tftp:',
  'btspp://', 'btl2cap://', 'btgoep://', 'tcpobex://', 'irdaobex://', 'file://', 'urn:epc:id:', 'urn:epc:tag:', 'urn:epc:pat:',
  'urn:epc:raw:', 'urn:epc:', 'urn:nfc:',
];
