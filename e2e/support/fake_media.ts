import { CHROMIUM_TEST_ARGS, findChromium } from '../../scripts/chromium';

/**
 * Chromium with a fake microphone and camera that it lets the page use without asking: a page that asks for
 * the microphone when it opens (the remote) then shows what it shows on a phone. `audioFile` (a WAV file) is
 * what the microphone hears; a beep otherwise.
 */
export function fakeMediaLaunch(audioFile?: string) {
  const audio = audioFile ? [`--use-file-for-fake-audio-capture=${audioFile}`] : [];
  return { executablePath: findChromium(), args: [...CHROMIUM_TEST_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', ...audio] };
}
