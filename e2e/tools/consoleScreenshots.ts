// `npm run screenshots:console`: the README's pictures of the operator console (docs/screenshots/),
// taken from a stack of its own on a laptop's screen: a list, an edit form and the report.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { DEMO_STAFF } from '../../server/src/db/seed/accounts';
import { StaffConsole } from '../support/console';
import { ROOT } from '../support/processes';
import { startStack } from '../support/stack';

const OUT = join(ROOT, 'docs', 'screenshots');

/**
 * Called after the wanted screen is reached, so the pictures it waits for are that screen's. An
 * image counts as complete when its loading has failed too, so a broken picture does not hold the
 * run up.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.waitForTimeout(500);
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const stack = await startStack({ withConsole: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    // Takes one picture from start to end: sign in, set the theme, let `reach` open the screen,
    // settle, then save under `name`, replacing an earlier file of that name. `reach` gets a
    // console that is already signed in.
    const shoot = async (
      name: string,
      { email, locale, dark = false }: { email: string; locale: 'fr' | 'en'; dark?: boolean },
      reach: (staff: StaffConsole) => Promise<void>,
    ) => {
      // A new context per picture shares no cookies or storage with the last, so the editor's
      // session cannot carry over into the partner's.
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      const staff = new StaffConsole(page, { ...stack, consoleOrigin: stack.consoleOrigin ?? '' });
      await staff.signIn(email, 'Staff', locale);
      // The button toggles, so one click gives dark only because a new context starts out light.
      // The pattern covers the button's English and French labels.
      if (dark) await page.getByRole('button', { name: /light\/dark|clair\/sombre|thème/i }).click();
      // Away from the theme button, and not focused on it: its tooltip would cover the page.
      await page.mouse.move(640, 790);
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await reach(staff);
      await settle(page);
      // Disabling animations makes Playwright jump finite ones to their end and cancel endless
      // ones, so no picture catches a half-way state.
      await page.screenshot({ path: join(OUT, `${name}.png`), animations: 'disabled' });
      await context.close();
      console.log(`docs/screenshots/${name}.png`);
    };
    await shoot('console-partners-fr-light', { email: DEMO_STAFF.editor, locale: 'fr' }, (staff) =>
      staff.open('/partners'),
    );
    await shoot(
      'console-partner-edit-en-dark',
      { email: DEMO_STAFF.editor, locale: 'en', dark: true },
      (staff) => staff.open('/partners/1'),
    );
    await shoot('console-report-fr-light', { email: DEMO_STAFF.partner, locale: 'fr' }, (staff) =>
      staff.open('/report'),
    );
  } finally {
    // A shot that throws never reaches its own context.close(); closing the browser closes that
    // context as well. The stack goes last, while no page is using it any more.
    await browser.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
