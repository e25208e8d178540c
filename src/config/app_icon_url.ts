import { settings } from './settings';

/** The media server's path for the icon of a TV app. */
export const APP_ICON_PATH = '/app/getByPackage';

/**
 * Where the icon of the TV app `packageName` is fetched, with a plain GET. `time` (whole milliseconds since
 * 1970) makes the address new, so a caller that takes a fresh value gets the icon afresh; callers take it
 * once per list they show, so the icons of one list load once.
 */
export function appIconUrl(packageName: string, time: number, base: string = settings.appIconServerUrl): string {
  return `${base}${APP_ICON_PATH}?pkgname=${encodeURIComponent(packageName)}&time=${Math.trunc(time)}`;
}
