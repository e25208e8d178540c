/** What every engine call answers: a text, or null when it has none. */
export interface ZurivizEngineResult {
  value: string | null;
}

/** The arguments of an engine call: the channel passes them as a list of texts. */
export interface ZurivizEngineArgs {
  args: readonly string[];
}

/**
 * The native statistics engine on the method channel "zuriviz/zuriviz_engine": the statistics service's
 * key, signature and body cipher, and the smart-home platform's TEA and Blowfish texts.
 */
export interface ZurivizEnginePlugin {
  /** The API key of the statistics service. */
  getApiKey(options?: ZurivizEngineArgs): Promise<ZurivizEngineResult>;
  /** [text]: the "sign" header for that text. */
  getHttpHeaderSign(options: ZurivizEngineArgs): Promise<ZurivizEngineResult>;
  /** [upload document]: the upload body's "body"; null means the event is not sent. */
  encryptData(options: ZurivizEngineArgs): Promise<ZurivizEngineResult>;
  /** [text, TEA key]: the TEA text the smart-home platform expects. */
  teaEncode(options: ZurivizEngineArgs): Promise<ZurivizEngineResult>;
  /** [TEA text, TEA key]: the plain text of a TEA text from the smart-home platform. */
  teaDecode(options: ZurivizEngineArgs): Promise<ZurivizEngineResult>;
  /** [password]: its Blowfish encoding for the smart-home platform. */
  blowfishEncode(options: ZurivizEngineArgs): Promise<ZurivizEngineResult>;
}
