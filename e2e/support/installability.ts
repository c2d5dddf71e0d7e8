import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

export interface InstallabilityError {
  errorId: string;
  errorArguments: { name: string; value: string }[];
}

/**
 * What keeps Chromium from offering to install the page at `url`, as its own check reports it once
 * the service worker is running (an empty list: installable). The check refuses private windows, so
 * it runs in a fresh profile of its own.
 */
export async function installabilityErrors(url: URL): Promise<InstallabilityError[]> {
  const profile = mkdtempSync(join(tmpdir(), 'zelto-install-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(url.href);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cdp = await browser.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    return installabilityErrors;
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
