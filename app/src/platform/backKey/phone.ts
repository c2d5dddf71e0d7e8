import { App } from '@capacitor/app';
import type { BackKey } from './index';

export const phoneBackKey: BackKey = {
  async bind() {
    // Listening is what makes the plugin hand the key to the page instead of closing the app.
    await App.addListener('backButton', () => undefined);
  },
  leaveApp: () => App.exitApp(),
};
