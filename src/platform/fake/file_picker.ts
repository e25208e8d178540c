import type { FilePicker, PickedFile } from '../file_picker';

/** Pickers that answer what the test gave (cancelled by default), and keep how they were opened. */
export class FakeFilePicker implements FilePicker {
  readonly opened: ({ kind: 'files'; extensions: readonly string[] } | { kind: 'media' })[] = [];
  answer: PickedFile[] | undefined = undefined;

  async pickFiles(extensions: readonly string[]): Promise<PickedFile[] | undefined> {
    this.opened.push({ kind: 'files', extensions });
    return this.answer;
  }

  async pickMedia(): Promise<PickedFile[] | undefined> {
    this.opened.push({ kind: 'media' });
    return this.answer;
  }
}
