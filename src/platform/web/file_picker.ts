import type { FilePicker, PickedFile } from '../file_picker';

const MEDIA = 'image/*,video/*';

/** The browser's file chooser; each picked file is read through an object URL. */
export function webFilePicker(doc: () => Document = () => document): FilePicker {
  const pick = (accept: string) =>
    new Promise<PickedFile[] | undefined>((resolve) => {
      const input = doc().createElement('input');
      input.type = 'file';
      input.multiple = true;
      input.accept = accept;
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])];
        resolve(files.length > 0 ? files.map((file) => ({ path: URL.createObjectURL(file), name: file.name, size: file.size })) : undefined);
      });
      input.addEventListener('cancel', () => resolve(undefined));
      input.click();
    });
  return {
    pickFiles: (extensions) => pick(extensions.map((extension) => `.${extension}`).join(',')),
    pickMedia: () => pick(MEDIA),
  } satisfies FilePicker;
}
