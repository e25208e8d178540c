import type { AppSettingsPage } from '../app_settings';
import { UnavailableError } from '../platform';

/** A page can open neither the browser's site settings nor the system's; the user opens them. */
export const webAppSettingsPage = {
  async open() {
    throw new UnavailableError('app settings page', "use the browser's site settings");
  },
  async openWifiSettings() {
    throw new UnavailableError('Wi-Fi settings page', "a browser cannot open the system's settings");
  },
} satisfies AppSettingsPage;
