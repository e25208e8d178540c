import type { AppSettingsPage } from '../app_settings';
import { UnavailableError } from '../platform';

export const nodeAppSettingsPage = {
  async open() {
    throw new UnavailableError('app settings page', 'a process has no settings page');
  },
  async openWifiSettings() {
    throw new UnavailableError('Wi-Fi settings page', 'a process has no settings page');
  },
} satisfies AppSettingsPage;
