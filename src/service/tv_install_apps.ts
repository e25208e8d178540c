import { parseJsonObject } from '../utils/json';

/**
 * The list stored under "tvInstallApps": a JSON object from package name to "name|size in bytes|uninstall
 * flag". The TV's answer is stored only in this form, so its readers never meet "timeout" or a stray value.
 */
export function isTvInstallAppsText(text: string): boolean {
  const parsed = parseJsonObject(text);
  if (!parsed) return false;
  return Object.values(parsed).every((value) => typeof value === 'string');
}

/** Whether a stored "tvInstallApps" value counts as a list at all: present, not "null", over 10 characters. */
export function isUsableTvInstallAppsText(text: string | undefined): text is string {
  return text !== undefined && text !== 'null' && text.length > 10;
}

/**
 * Whether the stored installed-apps text lists the package, by its keys alone: false when no list is stored
 * (absent or "null"). Throws when the text is not a JSON object, so the caller sends nothing on a broken list.
 */
export function installedAppsHave(text: string | undefined, pkgName: string): boolean {
  if (text === undefined || text === 'null') return false;
  const apps = parseJsonObject(text);
  if (apps === null) throw new Error(`the stored installed apps are not a JSON object (${text.length} characters)`);
  return Object.hasOwn(apps, pkgName);
}
