import type { AppRestart } from '../app_restart';
import { CodeScanError, type CodeScanner } from '../code_scanner';
import type { FilePicker } from '../file_picker';
import type { GallerySaver } from '../gallery';
import type { LocationFacility } from '../location';
import { UnavailableError } from '../platform';
import type { ShareSheet } from '../share_sheet';
import type { UrlLauncher } from '../url_launcher';

// What a process without a screen, a camera or a user to ask lacks.

export const nodeCodeScanner = {
  start(_view, handlers) {
    queueMicrotask(() => handlers.onError(new CodeScanError('noCamera', 'camera: a process has none')));
    return { dispose() {} };
  },
} satisfies CodeScanner;

export const nodeAppRestart = {
  async restartApp() {
    throw new UnavailableError('app restart', 'a process has no views to start again');
  },
} satisfies AppRestart;

export const nodeUrlLauncher = {
  async canLaunchUrl() {
    return false;
  },
  async launchUrl() {
    throw new UnavailableError('url launcher', 'a process has no browser to open');
  },
} satisfies UrlLauncher;

export const nodeFilePicker = {
  async pickFiles() {
    throw new UnavailableError('file picker', 'a process has no user to pick');
  },
  async pickMedia() {
    throw new UnavailableError('file picker', 'a process has no gallery');
  },
} satisfies FilePicker;

export const nodeLocation = {
  async getCurrentPosition() {
    throw new UnavailableError('location', 'a process has no position');
  },
  async getLastKnownPosition() {
    throw new UnavailableError('location', 'a process has no position');
  },
} satisfies LocationFacility;

export const nodeGallerySaver = {
  async saveImage() {
    return { isSuccess: false, errorMessage: 'gallery: a process has none' };
  },
} satisfies GallerySaver;

export const nodeShareSheet = {
  async shareFiles() {
    throw new UnavailableError('share sheet', 'a process has no other apps to share with');
  },
} satisfies ShareSheet;
