import { platform } from '../../platform/platform_ref';
import { errorMessage } from '../../utils/error_message';
import type { CallKitPage } from './web';

/** The largest tone file the stand-in plays. */
const MAX_TONE_BYTES = 4 * 1024 * 1024;

/**
 * The page as the call kit's native side sees it in a browser: its visibility, its window, an `<audio>`
 * that loops the tone file (read through the app's files), and picture-in-picture of the peer's video.
 */
export function browserCallKitPage(): CallKitPage {
  const peerVideo = () => document.querySelector<HTMLVideoElement>('[data-shows="peer"] video');
  return {
    visible: () => document.visibilityState === 'visible',
    focus: () => window.focus(),
    ring(path) {
      const audio = new Audio();
      let stopped = false;
      let url: string | undefined;
      void (async () => {
        const files = platform().files;
        const length = Math.min(await files.length(path), MAX_TONE_BYTES);
        const bytes = await files.read(path, 0, length);
        if (stopped) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'audio/mpeg' }));
        audio.src = url;
        audio.loop = true;
        await audio.play();
      })().catch((error: unknown) => console.log('call kit native: tone not played', errorMessage(error)));
      return {
        stop() {
          stopped = true;
          audio.pause();
          if (url) URL.revokeObjectURL(url);
        },
      };
    },
    canFloat: () => document.pictureInPictureEnabled === true && peerVideo() !== null,
    async float() {
      const video = peerVideo();
      if (!video) throw new Error('no peer video to float');
      await video.requestPictureInPicture();
    },
  };
}
