/** Starting the app anew from its first view. */
export interface AppRestart {
  /**
   * Restarts the app on `route`. The app's process lives on (so does what it holds in memory); its views
   * start again and the native side announces the start as at launch. Rejects with UnavailableError where
   * the platform cannot.
   */
  restartApp(route: string): Promise<void>;
}
