import { WebPlugin } from '@capacitor/core';
import { base64 } from '@scure/base';
import { decodeNdefMessage, encodeNdefMessage } from '../../platform/ndef_bytes';
import type { NdefMessage } from '../../platform/nfc';
import { ovexTagMessage } from '../../wire/nfc_tag_message';
import type { NfcTagEvent, NfcTagsPlugin } from './definitions';

/** What an NTAG213, the smallest common sticker, holds in its NDEF area. */
const DEFAULT_CAPACITY = 137;

export interface SimulatedTagOptions {
  /** Whether the tag offers NDEF access at all; true by default. */
  ndef?: boolean;
  writable?: boolean;
  /** The NDEF message it holds; none (a blank tag) by default. */
  message?: NdefMessage;
  /** Bytes its NDEF area holds. */
  capacity?: number;
}

/** One tag of the field: its NDEF area as bytes, as a real tag keeps it. */
export class SimulatedTag {
  readonly ndef: boolean;
  readonly writable: boolean;
  readonly capacity: number;
  /** The NDEF area's message bytes; null while the tag is blank. */
  bytes: Uint8Array | null;
  /** Writes the tag took. */
  writes = 0;

  constructor(options: SimulatedTagOptions = {}) {
    this.ndef = options.ndef ?? true;
    this.writable = this.ndef && (options.writable ?? true);
    this.capacity = options.capacity ?? DEFAULT_CAPACITY;
    this.bytes = options.message ? encodeNdefMessage(options.message) : null;
  }

  /** The message it holds, read back from its bytes. */
  message(): NdefMessage | null {
    return this.bytes ? decodeNdefMessage(this.bytes) : null;
  }
}

const text = (value: string) => new TextEncoder().encode(value);
const none = () => new Uint8Array(0);

/** A sticker from elsewhere whose only record is a plain text naming the TV: not the app's tag. */
const foreignMessage = (): NdefMessage => [{ typeNameFormat: 'media', type: 'text/plain', identifier: none(), payload: text('OvexTV') }];

/** The tags a test or the developer console brings into range by name. */
const SAMPLE_TAGS = {
  blank: () => new SimulatedTag(),
  readOnly: () => new SimulatedTag({ writable: false, message: foreignMessage() }),
  noNdef: () => new SimulatedTag({ ndef: false }),
  ovex: () => new SimulatedTag({ message: ovexTagMessage() }),
  foreign: () => new SimulatedTag({ message: foreignMessage() }),
} as const;
export type SampleTagKind = keyof typeof SAMPLE_TAGS;

/**
 * Stand-in of the phone's NFC reader: a field that one tag at a time is held into (`touch`, from a test or
 * the developer console: `ovexNativeSide.nfcTags.touch('blank')`). Tags keep their bytes, so what the
 * app writes is read back as a phone would read it.
 */
export class NfcTagsWeb extends WebPlugin implements NfcTagsPlugin {
  available = true;
  /** Whether the app is reading tags. */
  reading = false;
  /** Each stop, with the error message it gave ("" for none). */
  readonly stops: string[] = [];
  private _inRange: { handle: string; tag: SimulatedTag } | undefined;
  private _nextHandle = 1;

  async isAvailable(): Promise<{ value: boolean }> {
    return { value: this.available };
  }

  async startReading(): Promise<void> {
    if (!this.available) throw new Error('nfc: this phone has no NFC reader');
    this.reading = true;
  }

  async stopReading(options: { errorMessage?: string }): Promise<void> {
    this.reading = false;
    this.stops.push(options.errorMessage ?? '');
  }

  async writeNdef(options: { handle: string; message: string }): Promise<void> {
    const held = this._inRange;
    if (!held || held.handle !== options.handle) throw new Error('nfc: the tag is out of range');
    const { tag } = held;
    if (!tag.ndef) throw new Error('nfc: the tag has no NDEF access');
    if (!tag.writable) throw new Error('nfc: the tag is read-only');
    const bytes = base64.decode(options.message);
    // A real writer refuses what is no message too; checking here keeps the tag's bytes readable.
    decodeNdefMessage(bytes);
    if (bytes.length > tag.capacity) throw new Error(`nfc: ${bytes.length} bytes do not fit the tag's ${tag.capacity}`);
    tag.bytes = bytes;
    tag.writes += 1;
  }

  /**
   * Holds a tag into the field (it stays in range until the next one or `remove`) and hands it to the
   * app while it reads. Returns the tag, so its bytes can be looked at after the app wrote to it.
   */
  touch(tag: SimulatedTag | SampleTagKind = 'blank'): SimulatedTag {
    const held = typeof tag === 'string' ? SAMPLE_TAGS[tag]() : tag;
    const handle = `tag-${this._nextHandle++}`;
    this._inRange = { handle, tag: held };
    if (this.reading) this.notifyListeners('tagDiscovered', tagEvent(handle, held));
    return held;
  }

  /** Takes the tag out of range. */
  remove(): void {
    this._inRange = undefined;
  }
}

function tagEvent(handle: string, tag: SimulatedTag): NfcTagEvent {
  if (!tag.ndef) return { handle };
  return { handle, ndef: tag.bytes ? { writable: tag.writable, message: base64.encode(tag.bytes) } : { writable: tag.writable } };
}
