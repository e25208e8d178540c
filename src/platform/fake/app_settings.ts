import type { AppSettingsPage } from '../app_settings';

/** Counts how often the app sent the user to its settings page. */
export class FakeAppSettingsPage implements AppSettingsPage {
  opened = 0;

  async open(): Promise<void> {
    this.opened += 1;
  }
}
