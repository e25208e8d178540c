import { WebPlugin } from '@capacitor/core';
import { settings } from '../../config/settings';
import type { ZurivizEngineArgs, ZurivizEnginePlugin, ZurivizEngineResult } from './definitions';

export interface ZurivizEngineKeys {
  readonly apiKey: string;
  readonly signKey: string;
  readonly dataKey: string;
  readonly blowfishKey: string;
}

const none: ZurivizEngineResult = { value: null };

/** The ciphers load with the engine's first call that needs them: the start makes none. */
const ciphers = () => import('./engine_crypto');

/**
 * The statistics engine with real ciphers (the browser has them all), under the keys of the build.
 * A call whose arguments are missing answers null, as the native engine answers nothing.
 */
export class ZurivizEngineWeb extends WebPlugin implements ZurivizEnginePlugin {
  /** While false, "encryptData" answers nothing, as an engine that cannot encrypt does. */
  encryptionAvailable = true;
  private readonly _keys: ZurivizEngineKeys;

  constructor(keys: Partial<ZurivizEngineKeys> = {}) {
    super();
    this._keys = {
      apiKey: keys.apiKey ?? settings.statisticsApiKey,
      signKey: keys.signKey ?? settings.statisticsSignKey,
      dataKey: keys.dataKey ?? settings.statisticsDataKey,
      blowfishKey: keys.blowfishKey ?? settings.blowfishKey,
    };
  }

  async getApiKey(): Promise<ZurivizEngineResult> {
    return { value: this._keys.apiKey };
  }

  async getHttpHeaderSign(options: ZurivizEngineArgs): Promise<ZurivizEngineResult> {
    const [text] = texts(options, 1);
    return text === undefined ? none : { value: (await ciphers()).signText(this._keys.signKey, text) };
  }

  async encryptData(options: ZurivizEngineArgs): Promise<ZurivizEngineResult> {
    const [document] = texts(options, 1);
    if (document === undefined || !this.encryptionAvailable) return none;
    return { value: (await ciphers()).encryptUploadDocument(this._keys.dataKey, document) };
  }

  async teaEncode(options: ZurivizEngineArgs): Promise<ZurivizEngineResult> {
    const [text, key] = texts(options, 2);
    return text === undefined || key === undefined ? none : { value: (await ciphers()).teaEncodeText(text, key) };
  }

  async teaDecode(options: ZurivizEngineArgs): Promise<ZurivizEngineResult> {
    const [text, key] = texts(options, 2);
    return text === undefined || key === undefined ? none : { value: (await ciphers()).teaDecodeText(text, key) };
  }

  async blowfishEncode(options: ZurivizEngineArgs): Promise<ZurivizEngineResult> {
    const [text] = texts(options, 1);
    return text === undefined ? none : { value: (await ciphers()).blowfishEncodeText(text, this._keys.blowfishKey) };
  }
}

/** The first `count` arguments when they are all texts; otherwise none of them. */
function texts(options: ZurivizEngineArgs | undefined, count: number): (string | undefined)[] {
  const args = options?.args;
  if (!Array.isArray(args) || args.length < count) return [];
  const wanted = args.slice(0, count);
  return wanted.every((arg) => typeof arg === 'string') ? wanted : [];
}
