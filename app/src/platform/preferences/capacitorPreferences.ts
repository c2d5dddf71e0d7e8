/*
 * Keeps the preferences in Capacitor's key-value store.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './index';

export const capacitorPreferences: PreferencesStore = {
  async read(key) {
    const { value } = await Preferences.get({ key });
    // Null for an absent key becomes the undefined that `PreferencesStore` promises.
    return value ?? undefined;
  },
  write: (key, value) => Preferences.set({ key, value }),
  async clear(keep = []) {
    if (keep.length === 0) return Preferences.clear();
    const { keys } = await Preferences.keys();
    // The kept keys are never touched, so they need no rewriting.
    await Promise.all(keys.filter((key) => !keep.includes(key)).map((key) => Preferences.remove({ key })));
  },
};
