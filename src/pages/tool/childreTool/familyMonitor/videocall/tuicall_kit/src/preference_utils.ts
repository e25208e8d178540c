import { registry } from '@/framework/registry';
import { platform } from '@/platform/platform_ref';

/** The kit's stored choices; nothing in the app writes them. */
export const KitKeys = {
  /** A tone file to ring with for incoming calls. */
  ringPath: 'key_ring_path',
  /** Incoming calls do not ring. */
  enableMuteMode: 'enableMuteMode',
} as const;

/** Reads the platform's key-value store itself, the store the app's storage service wraps. */
export class PreferenceUtils {
  static getInstance(): PreferenceUtils {
    return registry.maybeFind(PreferenceUtils) ?? registry.put(new PreferenceUtils());
  }

  /** The stored text, or "" when the key holds none. */
  async getString(key: string): Promise<string> {
    const stored = await (await platform().keyValueStore()).get(key);
    return stored?.type === 'string' ? stored.value : '';
  }

  /** The stored truth value, or false when the key holds none. */
  async getBool(key: string): Promise<boolean> {
    const stored = await (await platform().keyValueStore()).get(key);
    return stored?.type === 'bool' ? stored.value : false;
  }
}
