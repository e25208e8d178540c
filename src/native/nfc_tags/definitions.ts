import type { PluginListenerHandle } from '@capacitor/core';

/** A tag as the native reader hands it over: bytes travel as base64, as everything on the bridge. */
export interface NfcTagEvent {
  /** Names the tag while it stays in range; a write names the tag it is for. */
  readonly handle: string;
  /** Absent for a tag without NDEF access. */
  readonly ndef?: {
    readonly writable: boolean;
    /** The NDEF message's bytes as read with the tag; absent for a blank tag. */
    readonly message?: string;
  };
}

/** The phone's NFC reader and NDEF writer (a phone build: a native NFC plugin). */
export interface NfcTagsPlugin {
  isAvailable(): Promise<{ value: boolean }>;
  /** Starts handing over every tag that comes into range as the event "tagDiscovered". */
  startReading(): Promise<void>;
  /** `errorMessage`: why it ended, where the phone shows its reading sheet (iPhones). */
  stopReading(options: { errorMessage?: string }): Promise<void>;
  /** Writes one NDEF message (base64 of its bytes) to the tag of that handle; rejects with the reason. */
  writeNdef(options: { handle: string; message: string }): Promise<void>;
  addListener(eventName: 'tagDiscovered', listener: (tag: NfcTagEvent) => void): Promise<PluginListenerHandle>;
}
