import { StatusBar, Style } from '@capacitor/status-bar';
import { type StatusBarLook, wantsLightIcons } from './index';

/** What the status bar plugin is asked for. */
export type StatusBarPlugin = Pick<typeof StatusBar, 'setBackgroundColor' | 'setStyle'>;

export function phoneStatusBarOf(plugin: StatusBarPlugin): StatusBarLook {
  return {
    async setColor(color) {
      // The plugin's "dark" style is the one for dark bars: white icons.
      await plugin.setStyle({ style: wantsLightIcons(color) ? Style.Dark : Style.Light });
      await plugin.setBackgroundColor({ color });
    },
  };
}

export const phoneStatusBar = phoneStatusBarOf(StatusBar);
