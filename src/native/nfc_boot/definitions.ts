/** The native side's boot data and the iPhone cast call, over the method channel "nfc/boot". */
export interface NfcBootPlugin {
  /** The NFC tag data that started the app, if a tag did; null otherwise. */
  getNfcBootData(): Promise<{ value: unknown }>;
  /** Forgets the boot data. Android answers a bool; iPhones answer the text "true" or "false". */
  cleanNfcBootData(): Promise<{ value: boolean | string }>;
  /** iPhone: starts mirroring to [ip, width, height, mute]; answers whether it started. */
  startCast(options: { args: readonly string[] }): Promise<{ value: boolean }>;
}
