/**
 * The list stored under "tvInstallApps": a JSON object from package name to "name|size in bytes|uninstall
 * flag". The TV's answer is stored only in this form, so its readers never meet "timeout" or a stray value.
 */
export function isTvInstallAppsText(text: string): boolean {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return false;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return false;
  return Object.values(parsed).every((value) => typeof value === 'string');
}
