/*
 * Checks when the app has to offer its own way back because the browser shows none. Each row
 * describes a window through its display mode and the `standalone` flag of iOS, and either one can
 * settle the answer.
 */
import { describe, expect, it } from 'vitest';
import { runsWithoutBrowserBack } from '../../src/platform/installedApp';

/**
 * The `standalone` key is left out when undefined, as in browsers that lack it. On the iOS home
 * screen row the mode still says browser, so only the flag gives true.
 */
const view = (modes: string[], standalone?: boolean) => ({
  matchMedia: (query: string) =>
    ({ matches: modes.some((mode) => query.includes(`(display-mode: ${mode})`)) }) as MediaQueryList,
  navigator: (standalone === undefined ? {} : { standalone }) as Navigator,
});

describe('installed web app', () => {
  it.each([
    { how: 'a browser tab', modes: ['browser'], standalone: undefined, without: false },
    { how: 'a window with the browser bar', modes: ['minimal-ui'], standalone: undefined, without: false },
    { how: 'an installed app window', modes: ['standalone'], standalone: undefined, without: true },
    { how: 'an installed app in full screen', modes: ['fullscreen'], standalone: undefined, without: true },
    { how: 'the iOS home screen', modes: ['browser'], standalone: true, without: true },
    { how: 'iOS Safari', modes: ['browser'], standalone: false, without: false },
  ])('in $how: without a browser back button $without', ({ modes, standalone, without }) => {
    expect(runsWithoutBrowserBack(view(modes, standalone))).toBe(without);
  });
});
