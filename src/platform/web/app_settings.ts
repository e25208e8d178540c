import type { AppSettingsPage } from '../app_settings';
import { UnavailableError } from '../platform';

/** A page cannot open the browser's site settings; the user opens them from the address bar. */
export const webAppSettingsPage = {
  async open() {
    throw new UnavailableError('app settings page', "use the browser's site settings");
  },
} satisfies AppSettingsPage;
