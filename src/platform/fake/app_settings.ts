import type { AppSettingsPage } from '../app_settings';

/** Counts how often the app sent the user to its settings page and to the Wi-Fi settings. */
export class FakeAppSettingsPage implements AppSettingsPage {
  opened = 0;
  wifiOpened = 0;

  async open(): Promise<void> {
    this.opened += 1;
  }

  async openWifiSettings(): Promise<void> {
    this.wifiOpened += 1;
  }
}
