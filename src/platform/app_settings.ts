/** The system's settings page of this app, where the user grants what the app was refused. */
export interface AppSettingsPage {
  /** Rejects with UnavailableError where the platform has no such page. */
  open(): Promise<void>;
}
