/*
 * Checks which text file is picked for each language and how TermController loads both texts. The
 * terms follow the language name chosen in the settings, the privacy policy the code of the
 * language on screen, so the two can differ. The controller gets a readText function in place of
 * real files.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { privacyFile, TermController, termsFile } from '../../src/controller/TermController';
import { useSettingsStoreForTests } from '../../src/platform/settings';
import { LocalizationService } from '../../src/Utils/localization/LocalizationService';
import { testServices } from '../support/services';

/**
 * Shared by the whole file, so recorded failures add up: the last test expects exactly one, which
 * also requires that the earlier loads recorded none.
 */
const services = testServices();

describe('the text files', () => {
  it.each([
    ['Arabic', 'assets/terms_and_conditions-ar.md'],
    ['French', 'assets/terms_and_conditions-fr.md'],
    ['English', 'assets/terms_and_conditions.md'],
    [undefined, 'assets/terms_and_conditions.md'],
  ])('the terms for the chosen language %s are %s', (language, file) => {
    expect(termsFile(language)).toBe(file);
  });

  it.each([
    ['ar', 'assets/privacy_policy-ar.md'],
    ['fr', 'assets/privacy_policy-fr.md'],
    ['en', 'assets/privacy_policy.md'],
    [undefined, 'assets/privacy_policy.md'],
  ])('the privacy policy for the language code %s is %s', (code, file) => {
    expect(privacyFile(code)).toBe(file);
  });
});

describe('TermController', () => {
  beforeAll(() => useSettingsStoreForTests());

  // Waits for the terms only, so readText must give them a non-empty text, and callers wait for
  // the privacy policy themselves.
  const load = async (readText: (path: string) => Promise<string>) => {
    const controller = new TermController(services, readText);
    await controller.onInit();
    // onInit starts both loads without waiting for them.
    await vi.waitFor(() => expect(controller.termsText).not.toBe(''));
    return controller;
  };

  // One sequence: the app's language is state of the whole run.
  it('follows the chosen language for the terms and the shown one for the privacy policy', async () => {
    const readText = (path: string) => Promise.resolve(`text of ${path}`);

    // French on screen (no phone language here), nothing chosen in the settings.
    const first = await load(readText);
    await vi.waitFor(() => expect(first.privacyText).not.toBe(''));
    expect(first.termsText).toBe('text of assets/terms_and_conditions.md');
    expect(first.privacyText).toBe('text of assets/privacy_policy-fr.md');

    await LocalizationService.changeLocale('Arabic');
    // A controller already loaded keeps its text after the language changes; only the one created
    // next reads the Arabic files.
    expect(first.termsText).toBe('text of assets/terms_and_conditions.md');
    const after = await load(readText);
    await vi.waitFor(() => expect(after.privacyText).not.toBe(''));
    expect(after.termsText).toBe('text of assets/terms_and_conditions-ar.md');
    expect(after.privacyText).toBe('text of assets/privacy_policy-ar.md');
  });

  it('leaves a text that cannot be read empty and records the failure', async () => {
    const controller = await load((path) =>
      path.includes('privacy') ? Promise.reject(new Error('not found')) : Promise.resolve('terms'),
    );
    // The failure is awaited first: privacyText is also empty while its load is pending, so
    // checking it earlier would prove nothing.
    await vi.waitFor(() =>
      expect(services.failures).toEqual([
        { error: new Error('not found'), reason: 'privacy policy', fatal: true },
      ]),
    );
    expect(controller.privacyText).toBe('');
    expect(controller.termsText).toBe('terms');
  });
});
