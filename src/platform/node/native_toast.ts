import type { NativeToast } from '../native_toast';

/** A process has no screen: the toast's text goes to the console, where its user reads it. */
export const nodeNativeToast = {
  async show(request) {
    console.log(`toast: ${request.text}`);
  },
  // A printed line stays printed.
  async cancel() {},
} satisfies NativeToast;
