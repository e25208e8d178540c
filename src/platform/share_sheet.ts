/** The system's share sheet, which hands files to another app the user chooses. */
export interface ShareSheet {
  /**
   * Resolves once the sheet was closed, whether or not the user shared. Rejects with `UnavailableError`
   * where the platform cannot share files.
   */
  shareFiles(paths: readonly string[], text: string): Promise<void>;
}
