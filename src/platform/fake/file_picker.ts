import type { FilePicker, PickedFile } from '../file_picker';

/**
 * Pickers that answer what the test scripted, one pick after the other, then `answer` (cancelled by
 * default), and keep how they were opened.
 */
export class FakeFilePicker implements FilePicker {
  readonly opened: ({ kind: 'files'; extensions: readonly string[] } | { kind: 'media' })[] = [];
  /** The next picks in order; undefined is a cancelled pick. */
  readonly script: (PickedFile[] | undefined)[] = [];
  answer: PickedFile[] | undefined = undefined;

  async pickFiles(extensions: readonly string[]): Promise<PickedFile[] | undefined> {
    this.opened.push({ kind: 'files', extensions });
    return this._next();
  }

  async pickMedia(): Promise<PickedFile[] | undefined> {
    this.opened.push({ kind: 'media' });
    return this._next();
  }

  private _next(): PickedFile[] | undefined {
    return this.script.length > 0 ? this.script.shift() : this.answer;
  }
}
