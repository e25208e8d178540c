import type { ShareSheet } from '../share_sheet';

/** Keeps what each opening of the sheet offered; `failure` makes it reject as a platform without one. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { paths: string[]; text: string }[] = [];
  failure: Error | undefined;

  async shareFiles(paths: readonly string[], text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push({ paths: [...paths], text });
  }
}
