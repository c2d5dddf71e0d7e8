import type { Page } from '@playwright/test';
import { expect, memberToken, test, type ZeltoApp } from '../support/fixtures';
import { animationsAtRest } from '../support/settled';

/**
 * The network pictures on screen that are not sharp: each must have at least the device pixels its box
 * draws it at (as far as its original has them). With the picture's fit, a covering picture is drawn
 * wider than its box when its shape differs. Also every one was asked at a width (`w`).
 */
async function blurredOrUnsized(page: Page) {
  return page.evaluate(async () => {
    // Its pixels, read apart from the srcset, whose width descriptors scale what `naturalWidth` says.
    const pixels = (address: string) =>
      new Promise<{ width: number; height: number }>((resolve) => {
        const picture = new Image();
        picture.onload = () => resolve({ width: picture.naturalWidth, height: picture.naturalHeight });
        picture.onerror = () => resolve({ width: 0, height: 0 });
        picture.src = address;
      });
    const faults: string[] = [];
    for (const image of document.images) {
      const box = image.getBoundingClientRect();
      const seen =
        box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      if (!seen || !image.complete || image.naturalWidth === 0 || !image.currentSrc.includes('/media/'))
        continue;
      const url = new URL(image.currentSrc);
      if (!url.searchParams.has('w')) faults.push(`${url.pathname} asked without a width`);
      const drawn = await pixels(url.href);
      url.searchParams.delete('w');
      const original = await pixels(url.href);
      const fit = getComputedStyle(image).objectFit;
      const toBox = [box.width / drawn.width, box.height / drawn.height];
      const scale =
        fit === 'fill' ? (toBox[0] ?? 1) : fit === 'cover' ? Math.max(...toBox) : Math.min(...toBox);
      const needed = Math.min(original.width, Math.floor(drawn.width * scale * devicePixelRatio));
      if (drawn.width < needed) faults.push(`${url.pathname}: ${drawn.width} px for ${needed} device pixels`);
    }
    return faults;
  });
}

/** Waits until the pictures on screen have loaded and the toolkit's transitions are over. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() =>
    [...document.images].every((image) => {
      const box = image.getBoundingClientRect();
      const seen =
        box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      return !seen || image.complete;
    }),
  );
  await animationsAtRest(page);
}

async function startAtHome(app: ZeltoApp): Promise<void> {
  await app.start({
    token: memberToken(),
    seenOnBoard: 'true',
    position: { latitude: 36.75, longitude: 3.06 },
  });
  await expect(app.page).toHaveURL(/\/tabs\/home$/);
  await app.page.getByRole('button', { name: 'CLOSE' }).click();
  await expect(app.page.locator('.zelto-popup')).toHaveCount(0);
}

test.describe('pictures at the phone’s size', () => {
  test('the home, a partner page and the search draw every picture sharp, each asked at a width', async ({
    app,
  }) => {
    await startAtHome(app);
    await settled(app.page);
    expect(await blurredOrUnsized(app.page)).toEqual([]);

    await app.visiblePage.getByRole('button', { name: 'Search for a new offer' }).click();
    await expect(app.visiblePage.locator('.zelto-search-row-partner').first()).toBeVisible();
    await settled(app.page);
    expect(await blurredOrUnsized(app.page)).toEqual([]);

    await app.visiblePage.locator('.zelto-search-row-partner').first().click();
    await expect(app.visiblePage.locator('.zelto-partner-picture').first()).toBeVisible();
    await settled(app.page);
    expect(await blurredOrUnsized(app.page)).toEqual([]);
  });

  test('the first banner is asked at high priority, the pictures below it lazily and at low priority', async ({
    app,
  }) => {
    await startAtHome(app);
    const banner = app.visiblePage.locator('.zelto-banner img').first();
    await expect(banner).toHaveAttribute('fetchpriority', 'high');
    await expect(banner).toHaveAttribute('loading', 'eager');
    const others = app.visiblePage.locator('.zelto-home img[srcset]:not(.zelto-banner img)');
    await expect(others.first()).toBeAttached();
    for (const other of await others.all()) {
      await expect(other).toHaveAttribute('loading', 'lazy');
      await expect(other).toHaveAttribute('fetchpriority', 'low');
    }
  });
});
