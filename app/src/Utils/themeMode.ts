import { useSyncExternalStore } from 'react';

export type ThemeMode = 'system' | 'dark' | 'light';

export interface ThemeChoice {
  isSystemTheme: boolean;
  isDarkTheme: boolean;
}

/** The stored "theme": nothing or "system" follows the phone, "dark" is dark, any other text is light. */
export function initTheme(stored: string | undefined): ThemeChoice {
  if (stored === undefined) return { isSystemTheme: true, isDarkTheme: false };
  return { isSystemTheme: stored === 'system', isDarkTheme: stored === 'dark' };
}

export function themeMode({ isSystemTheme, isDarkTheme }: ThemeChoice): ThemeMode {
  if (isSystemTheme) return 'system';
  return isDarkTheme ? 'dark' : 'light';
}

const SYSTEM_DARK = '(prefers-color-scheme: dark)';

// The phone-setting listener of the theme in force, dropped when another theme is chosen.
let stopFollowing: () => void = () => undefined;

/** Puts the theme on the page; in system mode it follows the phone's setting as it changes. Returns the undo. */
export function applyThemeMode(mode: ThemeMode, root: HTMLElement = document.documentElement): () => void {
  stopFollowing();
  const setDark = (dark: boolean) => root.classList.toggle('dark', dark);
  if (mode !== 'system') {
    setDark(mode === 'dark');
    stopFollowing = () => undefined;
    return stopFollowing;
  }
  const media = window.matchMedia(SYSTEM_DARK);
  const follow = () => setDark(media.matches);
  follow();
  media.addEventListener('change', follow);
  stopFollowing = () => media.removeEventListener('change', follow);
  return stopFollowing;
}

/** Whether the page is in its dark theme now. */
export const isDarkNow = (root: HTMLElement = document.documentElement) => root.classList.contains('dark');

function watchDark(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
  return () => observer.disconnect();
}

/**
 * Whether the page is dark, redrawn when the theme changes. For pictures that come in a light and a
 * dark version: only the one in use is fetched and decoded.
 */
export const useDarkTheme = (): boolean => useSyncExternalStore(watchDark, () => isDarkNow());
