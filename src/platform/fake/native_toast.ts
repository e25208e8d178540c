import type { NativeToast, NativeToastRequest } from '../native_toast';

export const CANCEL = 'cancel';

/** Keeps every toast a test's code showed, in order, and each cancel as the text "cancel" in `timeline`. */
export class FakeNativeToast implements NativeToast {
  readonly shown: NativeToastRequest[] = [];
  readonly timeline: string[] = [];

  async show(request: NativeToastRequest): Promise<void> {
    this.shown.push(request);
    this.timeline.push(request.text);
  }

  async cancel(): Promise<void> {
    this.timeline.push(CANCEL);
  }

  get texts(): string[] {
    return this.shown.map((request) => request.text);
  }
}
