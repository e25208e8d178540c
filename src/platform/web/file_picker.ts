import type { FilePicker, PickedFile } from '../file_picker';
import type { WebFiles } from './files';

const MEDIA = 'image/*,video/*';

/** The browser's file chooser; each picked file is then read by the path the files facility gave it. */
export function webFilePicker(files: WebFiles, doc: () => Document = () => document): FilePicker {
  const pick = (accept: string) =>
    new Promise<PickedFile[] | undefined>((resolve) => {
      const input = doc().createElement('input');
      input.type = 'file';
      input.multiple = true;
      input.accept = accept;
      input.addEventListener('change', () => {
        const picked = [...(input.files ?? [])];
        resolve(picked.length > 0 ? picked.map((file) => ({ path: files.adopt(file), name: file.name, size: file.size })) : undefined);
      });
      input.addEventListener('cancel', () => resolve(undefined));
      input.click();
    });
  return {
    pickFiles: (extensions) => pick(extensions.map((extension) => `.${extension}`).join(',')),
    pickMedia: () => pick(MEDIA),
  } satisfies FilePicker;
}
