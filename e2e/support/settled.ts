// What a journey waits for instead of a fixed time: a state the app reaches, read from the page.
import type { Page } from '@playwright/test';
import { OUTBOX_KEY } from '../../app/src/data/outbox/RedemptionOutbox';

/** The uses the app's outbox still holds, from its store (the preferences' web form is localStorage). */
export function waitingUses(page: Page): Promise<number> {
  return page.evaluate(
    (key) => (JSON.parse(localStorage.getItem(`CapacitorStorage.${key}`) ?? '[]') as unknown[]).length,
    OUTBOX_KEY,
  );
}

/**
 * Resolves once no animation that ends runs in the page: a page transition or a sheet has come to
 * rest (a spinner or a looping indicator never does, and is left out).
 */
export async function animationsAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/** Resolves after the page has drawn `count` more frames. */
export async function nextFrames(page: Page, count: number): Promise<void> {
  await page.evaluate(async (frames) => {
    for (let frame = 0; frame < frames; frame++) await new Promise(requestAnimationFrame);
  }, count);
}
