import { expect, type Page } from '@playwright/test';
import { test as base, ZeltoApp } from './fixtures';
import { emulatorIdToken } from './member';
import { en } from '../../console/src/i18n/en';
import { fr } from '../../console/src/i18n/fr';
import { type Stack, startStack } from './stack';

const SIGN_IN_TEXTS = { en: en.zelto.signIn, fr: fr.zelto.signIn };

/**
 * The console's journeys run on a stack of their own (server, emulator, app and console): they change
 * the catalogue, the banners and the vouchers, which the member journeys on the shared stack count.
 */
export const test = base.extend<{ staff: StaffConsole }, { stack: Stack & { consoleOrigin: string } }>({
  stack: [
    // eslint-disable-next-line no-empty-pattern -- the fixture needs nothing, and Playwright reads this argument's shape
    async ({}, use) => {
      const stack = await startStack({ withConsole: true });
      if (!stack.consoleOrigin) throw new Error('The stack started without the console');
      await use({ ...stack, consoleOrigin: stack.consoleOrigin });
      await stack.stop();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ stack }, use) => use(stack.appOrigin),
  app: async ({ page, context }, use) => use(new ZeltoApp(page, context)),
  staff: async ({ browser, stack }, use) => {
    // The console is a desk's tool: a laptop's screen, not the phone's.
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-GB' });
    const page = await context.newPage();
    await use(new StaffConsole(page, stack));
    await context.close();
  },
});

export { expect };

/** The operator console as a member of staff drives it, in English. */
export class StaffConsole {
  constructor(
    readonly page: Page,
    private readonly stack: Stack & { consoleOrigin: string },
  ) {}

  /** Signs in through the emulator's chooser; the journeys pin English so texts stay stable. */
  async signIn(email: string, name = 'Staff', locale: 'en' | 'fr' = 'en'): Promise<void> {
    const texts = SIGN_IN_TEXTS[locale];
    await this.page.addInitScript(
      (chosen) => localStorage.setItem('RaStore.locale', JSON.stringify(chosen)),
      locale,
    );
    await this.page.goto(`${this.stack.consoleOrigin}/`);
    await this.page.getByRole('button', { name: texts.google }).click();
    const chooser = this.page.getByRole('dialog');
    await chooser.getByLabel(texts.email).fill(email);
    await chooser.getByLabel(texts.name, { exact: true }).fill(name);
    await chooser.getByRole('button', { name: texts.proceed }).click();
    await expect(this.page.getByRole('menu')).toBeVisible();
  }

  /** Opens a console page by its address inside the app (`/partners/create`). */
  async open(path: string): Promise<void> {
    await this.page.goto(`${this.stack.consoleOrigin}/#${path}`);
  }

  /** Picks `option` in the drop-down labelled `label`. */
  async choose(label: string, option: string | RegExp): Promise<void> {
    await this.page.getByRole('combobox', { name: label }).click();
    await this.page.getByRole('option', { name: option }).click();
  }

  notification() {
    return this.page.locator('.RaNotification, [role="alert"]').first();
  }
}

/** A staff token from the console's login route, as the console gets one, for checks of the API itself. */
export async function staffToken(apiBaseUrl: string, email: string): Promise<string> {
  const answer = await fetch(new URL('admin/auth/login', apiBaseUrl), {
    method: 'POST',
    headers: { 'x-id-token': emulatorIdToken(email, 'Staff') },
  });
  const body = (await answer.json()) as { token?: unknown };
  if (!answer.ok || typeof body.token !== 'string')
    throw new Error(`admin/auth/login answered ${answer.status}`);
  return body.token;
}

/** An admin route's status and body, with a bearer token. */
export async function adminCall(
  apiBaseUrl: string,
  token: string,
  path: string,
): Promise<{ status: number; body: unknown; range: string | null }> {
  const answer = await fetch(new URL(`admin/${path}`, apiBaseUrl), {
    headers: { authorization: `Bearer ${token}` },
  });
  const text = await answer.text();
  return {
    status: answer.status,
    body: text ? (JSON.parse(text) as unknown) : null,
    range: answer.headers.get('content-range'),
  };
}
