import { makeAutoObservable, runInAction } from 'mobx';
import { settingsStore } from '../platform/settings';
import { asset } from '../Utils/assets';
import { LocalizationService } from '../Utils/localization/LocalizationService';
import type { Services } from '../services';
import type { Controller } from './registry';

/** The terms follow the language chosen in the settings (a name); English when none was chosen. */
export function termsFile(language: string | undefined): string {
  if (language === 'Arabic') return 'assets/terms_and_conditions-ar.md';
  if (language === 'French') return 'assets/terms_and_conditions-fr.md';
  return 'assets/terms_and_conditions.md';
}

/** The privacy policy follows the language the app is showing (a language code). */
export function privacyFile(languageCode: string | undefined): string {
  if (languageCode === 'ar') return 'assets/privacy_policy-ar.md';
  if (languageCode === 'fr') return 'assets/privacy_policy-fr.md';
  return 'assets/privacy_policy.md';
}

export async function readAssetText(path: string): Promise<string> {
  const answer = await fetch(asset(path));
  if (!answer.ok) throw new Error(`${path} could not be read (${answer.status})`);
  return answer.text();
}

/** The terms and the privacy policy, loaded once in the app's language. */
export class TermController implements Controller {
  termsText = '';
  privacyText = '';
  readonly language = settingsStore.read('Locale');
  /** The language the app shows ("ar"); none when the app has no current language. */
  readonly languageCode = LocalizationService.current?.languageCode;

  constructor(
    private readonly services: Services,
    private readonly readText: (path: string) => Promise<string> = readAssetText,
  ) {
    makeAutoObservable<this, 'services' | 'readText'>(this, { services: false, readText: false });
  }

  onInit(): Promise<void> {
    // Unhandled here, as by the app-wide handler: a text that cannot be read leaves its screen empty.
    this.loadPrivacy().catch((error: unknown) => this.services.log.fatal(error, 'privacy policy'));
    this.loadData().catch((error: unknown) => this.services.log.fatal(error, 'terms and conditions'));
    return Promise.resolve();
  }

  async loadData(): Promise<void> {
    const text = await this.readText(termsFile(this.language));
    runInAction(() => (this.termsText = text));
  }

  async loadPrivacy(): Promise<void> {
    const text = await this.readText(privacyFile(this.languageCode));
    runInAction(() => (this.privacyText = text));
  }
}
