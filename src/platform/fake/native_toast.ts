import type { NativeToast, NativeToastRequest } from '../native_toast';

/** Keeps every toast a test's code showed, in order. */
export class FakeNativeToast implements NativeToast {
  readonly shown: NativeToastRequest[] = [];

  async show(request: NativeToastRequest): Promise<void> {
    this.shown.push(request);
  }

  get texts(): string[] {
    return this.shown.map((request) => request.text);
  }
}
