// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { applyThemeMode, useDarkTheme } from '../../src/Utils/themeMode';

/** A phone colour scheme the test can flip. */
function fakeSystemScheme(dark: boolean) {
  const listeners = new Set<() => void>();
  // One object is handed out for each `matchMedia` call, so a flip reaches code that kept its
  // reference as well as code that asks again.
  const media = {
    matches: dark,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  vi.stubGlobal('matchMedia', () => media);
  return {
    flip(toDark: boolean) {
      // The value changes before the listeners run: they are called without an event, so they can
      // learn the new scheme only by reading `matches`.
      media.matches = toDark;
      listeners.forEach((listener) => listener());
    },
  };
}

describe('applyThemeMode', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('follows the phone in system mode', () => {
    // A detached element, so the class of the real page is left alone.
    const root = document.createElement('html');
    const scheme = fakeSystemScheme(false);
    applyThemeMode('system', root);
    expect(root.classList.contains('dark')).toBe(false);
    scheme.flip(true);
    expect(root.classList.contains('dark')).toBe(true);
  });

  it.each(['light', 'dark'] as const)('stops following the phone once %s is chosen', (mode) => {
    const root = document.createElement('html');
    const scheme = fakeSystemScheme(false);
    applyThemeMode('system', root);
    applyThemeMode(mode, root);
    // Flips to the opposite of the chosen mode: dark when `light` was chosen, light when `dark`
    // was. A listener left over from system mode would then change the class and be caught.
    scheme.flip(mode === 'light');
    expect(root.classList.contains('dark')).toBe(mode === 'dark');
  });
});

describe('useDarkTheme', () => {
  // This group changes the real page element, so the class is removed again for the next test.
  afterEach(() => document.documentElement.classList.remove('dark'));

  it('redraws when the page changes theme, so a themed picture follows', async () => {
    const { result } = renderHook(() => useDarkTheme());
    expect(result.current).toBe(false);
    // Goes both ways, since a hook that noticed only the class being added would pass with `true`
    // alone.
    for (const dark of [true, false]) {
      // The class is watched through a mutation observer, whose records arrive as a microtask.
      await act(async () => {
        // Called without a root, so it changes the document's own element, the one the hook
        // reports on.
        applyThemeMode(dark ? 'dark' : 'light');
        await Promise.resolve();
      });
      expect(result.current).toBe(dark);
    }
  });
});
