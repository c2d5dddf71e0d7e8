/*
 * Tables of inputs and expected results for small helpers of the shell: theme choice, connection
 * check, capital letters, double back press, crash text, settings and tab paths. The cases are
 * independent and share no changing state. Times, connection types and environment values are
 * passed in as arguments, so no clock, network or build setting affects the outcome.
 */
import { describe, expect, it } from 'vitest';
import { readShellConfig } from '../../src/config';
import { toCrashRecord } from '../../src/platform/crashLog';
import type { ConnectionType } from '../../src/platform/connectivity';
import { pushPath } from '../../src/navigation';
import { isSecondPress } from '../../src/Utils/backPress';
import { Constants } from '../../src/Utils/Constants';
import { initTheme, themeMode } from '../../src/Utils/themeMode';
import { UpperCaseTextFormatter } from '../../src/Utils/UpperCaseTextFormatter';

describe('theme choice', () => {
  // Only a missing value or exactly `system` follows the phone. Other text that is not exactly
  // `dark` gives the light theme, so `Dark` with a capital ends up light.
  it.each([
    [undefined, 'system'],
    ['system', 'system'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['sepia', 'light'],
    ['Dark', 'light'],
  ])('stored %s gives the %s theme', (stored, mode) => {
    expect(themeMode(initTheme(stored))).toBe(mode);
  });
});

describe('Constants.Check', () => {
  it.each<[ConnectionType, boolean]>([
    ['wifi', true],
    ['cellular', true],
    ['none', false],
    // Ethernet and VPN reach the app as "unknown".
    ['unknown', false],
  ])('%s → %s', async (connection, online) => {
    // The connection type comes from a function passed in, so the test needs no device plugin.
    expect(await Constants.Check(() => Promise.resolve(connection))).toBe(online);
  });
});

describe('UpperCaseTextFormatter', () => {
  const formatter = new UpperCaseTextFormatter();
  // Plays an edit from an empty field to `text`, with a collapsed selection at `cursor`.
  const edit = (text: string, cursor: number) =>
    formatter.formatEditUpdate(
      { text: '', selectionStart: 0, selectionEnd: 0 },
      { text, selectionStart: cursor, selectionEnd: cursor },
    );

  it('turns letters to capitals, leaves digits, keeps the cursor where the edit left it', () => {
    expect(edit('zel10to', 5)).toEqual({ text: 'ZEL10TO', selectionStart: 5, selectionEnd: 5 });
  });

  it('keeps the cursor inside a text that grew when capitalised', () => {
    // Capitalising can lengthen a text: `ß` becomes `SS`, two characters. The cursor stays at 1,
    // which is still within 0 to 2.
    expect(edit('ß', 1)).toEqual({ text: 'SS', selectionStart: 1, selectionEnd: 1 });
  });
});

describe('double back window', () => {
  const first = new Date(2026, 0, 1, 12, 0, 0);
  const later = (ms: number) => new Date(first.getTime() + ms);
  // The window includes its end: 2,000 ms still counts as a second press, 2,500 ms does not. With
  // no earlier press the answer is false whatever the time.
  it.each([
    ['no press before', null, later(0), false],
    ['1 s later', first, later(1_000), true],
    ['exactly 2 s later', first, later(2_000), true],
    ['2.5 s later', first, later(2_500), false],
  ])('%s', (_name, last, now, second) => {
    expect(isSecondPress(last, now)).toBe(second);
  });
});

describe('crash records', () => {
  const circular: Record<string, unknown> = {};
  // An object that contains itself makes `JSON.stringify` throw, so its record has to fall back to
  // the plain string form.
  circular.self = circular;
  // A thrown text is kept without the quotes JSON would add. `undefined` has no JSON form, yet the
  // message must still be a string.
  it.each<[string, unknown, string]>([
    ['an Error keeps its text', new Error('boom'), 'Error: boom'],
    ['a thrown text', 'plain text', 'plain text'],
    ['an object', { code: 7 }, '{"code":7}'],
    ['a circular object', circular, '[object Object]'],
    ['undefined', undefined, 'undefined'],
  ])('%s', (_name, thrown, message) => {
    expect(toCrashRecord(thrown, true).message).toBe(message);
  });
});

describe('shell settings', () => {
  // The cast lets a case name only the variables it cares about; the rest read as `undefined`.
  const env = (values: Record<string, string>) => values as unknown as ImportMetaEnv;

  it('probes the server it talks to, and a demo project signs in on the local emulator', () => {
    // The probe address keeps the host and port of the API address and swaps the path `/api/v1/`
    // for `/health`.
    const settings = readShellConfig(env({}), 'http://10.0.2.2:8787/api/v1/');
    expect(settings.connectivityProbeUrl).toBe('http://10.0.2.2:8787/health');
    expect(settings.authEmulatorUrl).toBe('http://127.0.0.1:9099');
    expect(settings.appCheckSiteKey).toBe('');
  });

  it('a real project uses the hosted sign-in unless an emulator is set', () => {
    const settings = readShellConfig(
      env({ VITE_FIREBASE_PROJECT_ID: 'zelto-prod' }),
      'https://api.example/api/v1/',
    );
    expect(settings.authEmulatorUrl).toBe('');
    // The sign-in domain is derived from the project id, so setting the id alone is enough.
    expect(settings.firebase.authDomain).toBe('zelto-prod.firebaseapp.com');
  });
});

describe('tab routes', () => {
  // A push starts from the tab, not from the current page: `/tabs/favoris/partner/pizza-10` is cut
  // to `/tabs/favoris` before `/partner` is added, so pages do not nest.
  it.each([
    ['/tabs/search', 'partner-search', '/tabs/search/partner-search'],
    ['/tabs/favoris/partner/pizza-10', 'partner', '/tabs/favoris/partner'],
    // A screen over the shell has no tab: the push goes over it, not into the home tab.
    ['/used-offers', 'partner-search', '/partner-search'],
    ['/personal-info', 'profile', '/profile'],
  ])('from %s, %s is pushed to %s', (pathname, subPath, path) => {
    expect(pushPath(pathname, subPath)).toBe(path);
  });
});
