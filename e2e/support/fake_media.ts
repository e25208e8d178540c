import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { CHROMIUM_TEST_ARGS, findChromium } from '../../scripts/chromium';
import { ARTEFACTS_DIR } from './artefacts';

export interface FakeMediaOptions {
  /** What the microphone hears (a WAV file); a beep otherwise. */
  readonly audioFile?: string;
  /** What the camera sees (a Y4M file); Chromium's moving test picture otherwise. */
  readonly videoFile?: string;
  /**
   * Peer connections between browsers on this machine: loopback candidates allowed and named by their
   * address, not hidden behind an mDNS name that nothing here resolves.
   */
  readonly loopbackPeers?: boolean;
}

/**
 * Chromium with a fake microphone and camera that it lets the page use without asking: a page that asks for
 * them when it opens (the remote, a room) then shows what it shows on a phone.
 */
export function fakeMediaLaunch({ audioFile, videoFile, loopbackPeers = false }: FakeMediaOptions = {}) {
  const args = [...CHROMIUM_TEST_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
  if (audioFile) args.push(`--use-file-for-fake-audio-capture=${audioFile}`);
  if (videoFile) args.push(`--use-file-for-fake-video-capture=${videoFile}`);
  if (loopbackPeers) args.push('--allow-loopback-in-peer-connection', '--disable-features=WebRtcHideLocalIpsWithMdns');
  return { executablePath: findChromium(), args };
}

/**
 * Writes a file for the fake microphone or camera where this run keeps its artefacts, and returns its path:
 * a shared name in the system's temporary directory could be rewritten by another run while Chromium reads it.
 */
export function mediaFile(name: string, bytes: Uint8Array): string {
  const file = path.join(ARTEFACTS_DIR, 'media', name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return file;
}
