import { type BrowserContext, test as base, expect, type Locator, type Page } from '@playwright/test';
import { SAME_ORIGIN_FILE, writeStores } from './stores';

export { expect };

export interface StartState {
  /** A bearer token the server issued; none means a first start. */
  token?: string;
  seenOnBoard?: string;
  theme?: 'system' | 'dark' | 'light';
  /** The stored language; journeys pin English so texts stay stable. */
  locale?: 'French' | 'English' | 'Arabic';
  /** Where the fake location service puts the phone; none leaves the permission refused. */
  position?: { latitude: number; longitude: number };
  /** Where the app opens; the splash by default. */
  path?: string;
  /** Close the home tab's pop-up ad whenever it shows, for journeys that are not about it. */
  closePopUpAd?: boolean;
}

/** Drives the app as a member would, with the stores laid out beforehand. */
export class ZeltoApp {
  constructor(
    readonly page: Page,
    private readonly context: BrowserContext,
  ) {}

  /** The Ionic page in front; the toolkit keeps the pages behind it in the DOM. */
  get visiblePage(): Locator {
    return this.page.locator('.ion-page:not(.ion-page-hidden)').last();
  }

  async start(state: StartState = {}): Promise<void> {
    const origin = process.env.E2E_APP_URL ?? '';
    // A browser only closes windows a script opened; note the app's attempt to leave instead.
    await this.page.addInitScript(() => {
      window.close = () => void sessionStorage.setItem('e2e.leftApp', 'true');
    });
    if (state.position) {
      await this.context.grantPermissions(['geolocation'], { origin });
      await this.context.setGeolocation(state.position);
    }
    await this.page.goto(SAME_ORIGIN_FILE);
    await this.page.evaluate(writeStores, {
      preferences: { token: state.token, seenOnBoard: state.seenOnBoard },
      settings: { theme: state.theme, Locale: state.locale ?? 'English' },
    });
    await this.page.goto(state.path ?? '/');
    if (state.closePopUpAd) {
      const popUpAd = this.page.locator('.zelto-popup');
      // By its place, not its label: the journeys run in every language.
      await this.page.addLocatorHandler(popUpAd, () => popUpAd.locator('.zelto-popup-close').click());
    }
    // A phone starts the app with nothing behind it; drop the page used to write the stores.
    const cdp = await this.context.newCDPSession(this.page);
    await cdp.send('Page.resetNavigationHistory');
    await cdp.detach();
  }

  /** The hardware back key, as the phone shell delivers it to the page. */
  async pressBack(): Promise<void> {
    await this.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  }

  /** Whether the app tried to leave (the phone form exits; a page closes its window). */
  async leftApp(): Promise<boolean> {
    return (await this.page.evaluate(() => sessionStorage.getItem('e2e.leftApp'))) === 'true';
  }

  crashRecords(): Promise<{ message: string; fatal: boolean }[]> {
    return this.page.evaluate(
      () =>
        (globalThis as { zeltoCrashRecords?: { message: string; fatal: boolean }[] }).zeltoCrashRecords ?? [],
    );
  }
}

export const test = base.extend<{ app: ZeltoApp }>({
  // eslint-disable-next-line no-empty-pattern -- the fixture needs nothing, and Playwright reads this argument's shape
  baseURL: async ({}, use) => use(process.env.E2E_APP_URL),
  app: async ({ page, context }, use) => {
    if (process.env.E2E_VERBOSE) page.on('console', (message) => console.log(`[page] ${message.text()}`));
    await use(new ZeltoApp(page, context));
  },
});

/** The member token the set-up had the server issue. */
export const memberToken = () => {
  const token = process.env.E2E_TOKEN;
  if (!token) throw new Error('The e2e set-up issued no member token');
  return token;
};
