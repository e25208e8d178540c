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
