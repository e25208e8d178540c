/** Opening an address outside the app: the browser, the store, a download. */
export interface UrlLauncher {
  /** Whether the platform has something to open `url` with. */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens `url` outside the app; whether it was handed over. */
  launchUrl(url: string): Promise<boolean>;
}
