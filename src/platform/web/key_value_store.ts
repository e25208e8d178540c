import { Preferences } from '@capacitor/preferences';
import { decodeKvValue, encodeKvValue, type KeyValueStore } from '../key_value_store';

/**
 * The settings store over Capacitor Preferences, which keeps only texts: each value is kept with its type
 * tag, so ints, doubles and lists read back as what was saved.
 */
export const preferencesStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return decodeKvValue(value);
  },
  async set(key, value) {
    try {
      await Preferences.set({ key, value: encodeKvValue(value) });
      return true;
    } catch (error) {
      console.log('storage: write failed', key, error);
      return false;
    }
  },
  async remove(key) {
    try {
      await Preferences.remove({ key });
      return true;
    } catch {
      return false;
    }
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
} satisfies KeyValueStore;
