import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardCover } from './index';

/** The keyboard plugin's events the cover follows. */
export interface KeyboardEvents {
  addListener(
    event: 'keyboardWillShow',
    listener: (info: { keyboardHeight: number }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'keyboardWillHide', listener: () => void): Promise<PluginListenerHandle>;
}

/** Follows the keyboard as it starts to move, so the page moves with it rather than after it. */
export function phoneKeyboardCoverOf(plugin: KeyboardEvents): KeyboardCover {
  return {
    async watch(onChange) {
      const handles = await Promise.all([
        plugin.addListener('keyboardWillShow', (info) => onChange(info.keyboardHeight)),
        plugin.addListener('keyboardWillHide', () => onChange(0)),
      ]);
      return () => handles.forEach((handle) => void handle.remove());
    },
  };
}

export const phoneKeyboardCover = phoneKeyboardCoverOf(Keyboard);
