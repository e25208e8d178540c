/** The system's settings pages: this app's page, where the user grants what the app was refused, and the Wi-Fi page. */
export interface AppSettingsPage {
  /** Rejects with UnavailableError where the platform has no such page. */
  open(): Promise<void>;
  /** The system's Wi-Fi settings; rejects with UnavailableError where the platform has no such page. */
  openWifiSettings(): Promise<void>;
}
