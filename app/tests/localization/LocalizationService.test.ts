/*
 * Checks how the app picks its language at start, looks texts up, switches language and passes the
 * change on. The settings module is replaced by one backed by the shared `stored` map, and each
 * simulated run imports the service anew, so its state starts fresh while `stored` carries over. A
 * case that needs a saved language therefore fills `stored` first, then calls `startApp`, then
 * works with the module that call returned.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocale } from '../../src/Utils/localization/LocalizationService';
import { localeName } from '../../src/Utils/localization/translate';

/**
 * `vi.mock` is moved above the imports, so the map its factory uses has to be hoisted too, or it
 * would not exist yet when the settings are first loaded.
 */
const stored = vi.hoisted(() => new Map<string, string>());
vi.mock('../../src/platform/settings', () => ({
  settingsStore: {
    read: (key: string) => stored.get(key),
    write: (key: string, value: string) => void stored.set(key, value),
  },
}));

/** A fresh run of the app on a phone set to `deviceLocale`, with whatever `stored` holds. */
async function startApp(deviceLocale: string) {
  vi.stubGlobal('navigator', { language: deviceLocale });
  // Drops the cached modules, so the import below runs the service again with no remembered
  // locale. `stored` lives in this test file and survives, which is what lets two runs share a
  // saved choice.
  vi.resetModules();
  return import('../../src/Utils/localization/LocalizationService');
}

beforeEach(() => stored.clear());
afterEach(() => vi.unstubAllGlobals());

describe('start locale', () => {
  // Saved names match by exact spelling: 'Arabic' gives ar_DZ, while 'arabic' and 'german' give no
  // locale even on a phone whose language is supported. The phone's language counts when nothing
  // is saved, and 'de' or an empty one ends at French.
  it.each([
    { saved: 'Arabic', device: 'en', locale: 'ar_DZ' },
    { saved: 'English', device: 'ar', locale: 'en_US' },
    { saved: 'French', device: 'en', locale: 'fr_FR' },
    { saved: undefined, device: 'en', locale: 'en_US' },
    { saved: undefined, device: 'ar', locale: 'ar_DZ' },
    { saved: undefined, device: 'fr', locale: 'fr_FR' },
    { saved: undefined, device: 'de', locale: 'fr_FR' },
    { saved: undefined, device: '', locale: 'fr_FR' },
    { saved: 'german', device: 'en', locale: undefined },
    { saved: 'arabic', device: 'ar', locale: undefined },
  ])('stored $saved, phone $device → $locale', ({ saved, device, locale }) => {
    const start = startLocale(saved, device);
    expect(start && localeName(start)).toBe(locale);
  });

  it.each([
    { saved: 'Arabic', device: 'en-US', home: 'الشاشة الرئيسية' },
    { saved: undefined, device: 'en-US', home: 'Home' },
    { saved: undefined, device: 'ar-DZ', home: 'الشاشة الرئيسية' },
    { saved: undefined, device: 'de-DE', home: 'Accueil' },
    { saved: 'german', device: 'fr-FR', home: 'home' },
  ])('stored $saved on a phone in $device shows "$home"', async ({ saved, device, home }) => {
    if (saved !== undefined) stored.set('Locale', saved);
    const { tr } = await startApp(device);
    expect(tr('home')).toBe(home);
  });

  it('is worked out once, at the first lookup', async () => {
    stored.set('Locale', 'English');
    const { tr } = await startApp('fr-FR');
    expect(tr('home')).toBe('Home');
    // Changes the saved name behind the service's back, after a lookup has settled the locale. The
    // second lookup must still answer in English.
    stored.set('Locale', 'Arabic');
    expect(tr('home')).toBe('Home');
  });
});

describe('changeLocale', () => {
  it('switches every lookup at once, tells listeners and keeps the choice', async () => {
    const { LocalizationService, tr } = await startApp('fr-FR');
    const before = tr('profile');
    const redraw = vi.fn();
    // A MobX reaction does not run its effect for the starting value, so the single call expected
    // below comes from the switch itself.
    reaction(() => LocalizationService.current, redraw);

    // Left unawaited on purpose: the lookups that follow must already be Arabic before the
    // returned promise settles.
    const switching = LocalizationService.changeLocale('Arabic');
    expect(tr('home')).toBe('الشاشة الرئيسية');
    expect(tr('profile')).toBe('حساب');
    expect(before).toBe('Profil');
    await switching;

    expect(redraw).toHaveBeenCalledOnce();
    expect(stored.get('Locale')).toBe('Arabic');
    // `locale` still names the language this run started in, although `current` and the lookups
    // have moved to Arabic.
    expect(LocalizationService.locale && localeName(LocalizationService.locale)).toBe('fr_FR');
  });

  it('gives a run that had no locale a language, with the French fallback', async () => {
    stored.set('Locale', 'german');
    const { LocalizationService, tr } = await startApp('en-US');
    // Without a locale the French fallback is not consulted either, so the key comes back. After
    // the switch to English the same key, which the English table lacks, gives the French text.
    expect(tr('accept')).toBe('accept');

    await LocalizationService.changeLocale('English');

    expect(tr('accept')).toBe("J'accepte ");
    expect(tr('home')).toBe('Home');
  });

  it('is what the next run starts in, whatever the phone says', async () => {
    const first = await startApp('fr-FR');
    await first.LocalizationService.changeLocale('Arabic');
    // The first run's module is gone here. The Arabic text can come only from the name that
    // `changeLocale` wrote to `stored`, which outranks the phone's English.
    const next = await startApp('en-US');
    expect(next.tr('favoris')).toBe('المفضلة');
  });

  it('refuses a name that is not one of its languages and changes nothing', async () => {
    stored.set('Locale', 'English');
    const { LocalizationService, tr } = await startApp('fr-FR');
    await expect(LocalizationService.changeLocale('arabic')).rejects.toThrow('Unknown language "arabic"');
    expect(tr('home')).toBe('Home');
    expect(stored.get('Locale')).toBe('English');
  });
});

describe('the lookup the screens use', () => {
  it.each([
    { saved: 'English', key: 'accept', text: "J'accepte " },
    { saved: 'English', key: 'Yes, Sure', text: 'Yes, Sure' },
    { saved: 'French', key: 'All Time', text: 'All Time' },
    { saved: 'Arabic', key: 'follow', text: 'follow' },
    { saved: 'german', key: 'home', text: 'home' },
  ])('follows the app lookup rule: stored $saved, "$key" → "$text"', async ({ saved, key, text }) => {
    stored.set('Locale', saved);
    const { tr } = await startApp('fr-FR');
    expect(tr(key)).toBe(text);
  });
});

describe("the page's language", () => {
  it.each([
    { saved: 'Arabic', lang: 'ar' },
    { saved: undefined, lang: 'en' },
    // A stored name of no language leaves no locale: the page is taken as French, the fallback.
    { saved: 'german', lang: 'fr' },
  ])('starts as $lang with $saved stored on an English phone', async ({ saved, lang }) => {
    if (saved !== undefined) stored.set('Locale', saved);
    const { followPageLanguage } = await startApp('en-US');
    // A plain object with a `lang` field is enough, since that is the one property read back here,
    // and it spares the file a DOM environment.
    const page = { lang: '' } as HTMLElement;
    followPageLanguage(page);
    expect(page.lang).toBe(lang);
  });

  it('follows each change of language at once, until stopped', async () => {
    const { followPageLanguage, LocalizationService } = await startApp('fr-FR');
    const page = { lang: '' } as HTMLElement;
    const stop = followPageLanguage(page);
    await LocalizationService.changeLocale('Arabic');
    expect(page.lang).toBe('ar');
    await LocalizationService.changeLocale('English');
    expect(page.lang).toBe('en');
    // After stopping, the switch to French must leave the page at 'en', the last language it
    // followed.
    stop();
    await LocalizationService.changeLocale('French');
    expect(page.lang).toBe('en');
  });
});
