import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './index';

export const capacitorPreferences: PreferencesStore = {
  async read(key) {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  write: (key, value) => Preferences.set({ key, value }),
  clear: () => Preferences.clear(),
};
