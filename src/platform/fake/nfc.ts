import type { NdefMessage, NfcFacility, NfcSessionHandlers, NfcTag } from '../nfc';

/** A tag for tests: writable or not, the message it holds, a write that fails, and the messages written to it. */
export class FakeNfcTag implements NfcTag {
  readonly written: NdefMessage[] = [];

  constructor(private readonly options: { ndef?: boolean; writable?: boolean; writeError?: Error; message?: NdefMessage | null } = {}) {}

  get ndef() {
    if (this.options.ndef === false) return null;
    return {
      isWritable: this.options.writable ?? true,
      message: this.options.message ?? null,
      write: async (message: NdefMessage) => {
        if (this.options.writeError) throw this.options.writeError;
        this.written.push(message);
      },
    };
  }
}

/** An NFC reader whose tags the test brings into range with `touch`; it keeps how each session ended. */
export class FakeNfc implements NfcFacility {
  available = true;
  private handlers: NfcSessionHandlers | undefined;
  /** Each stop, with the error message it gave ("" for none). */
  readonly stops: string[] = [];
  sessions = 0;

  get reading(): boolean {
    return this.handlers !== undefined;
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async startSession(handlers: NfcSessionHandlers): Promise<void> {
    this.sessions += 1;
    this.handlers = handlers;
  }

  async stopSession(options: { errorMessage?: string } = {}): Promise<void> {
    this.handlers = undefined;
    this.stops.push(options.errorMessage ?? '');
  }

  /** Brings a tag into range; resolves when the app's handler has finished with it. */
  async touch(tag: NfcTag): Promise<void> {
    await this.handlers?.onDiscovered(tag);
  }
}
