import type { UrlLauncher } from '../url_launcher';

/** The schemes a browser opens itself or hands to the system. */
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function openable(url: string): boolean {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Addresses open in a new browser tab, cut off from the app's page. */
export function webUrlLauncher(open: (url: string) => void = (url) => void window.open(url, '_blank', 'noopener,noreferrer')): UrlLauncher {
  return {
    async canLaunchUrl(url) {
      return openable(url);
    },
    async launchUrl(url) {
      if (!openable(url)) return false;
      open(url);
      return true;
    },
  } satisfies UrlLauncher;
}
