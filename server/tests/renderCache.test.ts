/*
 * Checks a cache that renders records on demand, keeps them for a limited time and number, and can
 * be told to forget them. The helper notes the ids passed to each render, so a case shows what was
 * reused by what was not asked for again. The last cases forget a record while it is still being
 * rendered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RenderCache } from '../src/data/renderCache.js';

/** A cache of texts, with the ids each render was asked for. */
function textCache(max = 10) {
  const asked: number[][] = [];
  const cache = new RenderCache<string>(max, 1_000);
  const of = (ids: number[]) =>
    cache.of(ids, (stale) => {
      asked.push(stale);
      // Id 404 does not exist: nothing is rendered for it.
      return Promise.resolve(stale.filter((id) => id !== 404).map((id) => [id, `#${id}`] as const));
    });
  return { cache, of, asked };
}

describe('records rendered once and reused', () => {
  afterEach(() => vi.useRealTimers());

  it('renders only what is missing or stale, once per id, and leaves out what does not exist', async () => {
    vi.useFakeTimers();
    const { of, asked } = textCache();
    expect([...(await of([1, 2, 2, 404])).entries()]).toEqual([
      [1, '#1'],
      [2, '#2'],
    ]);
    await of([2, 3]);
    // Exactly the maximum age is already too old: after 1,000 ms both 1 and 3 are asked for again.
    vi.advanceTimersByTime(1_000);
    await of([1, 3]);
    expect(asked).toEqual([[1, 2, 404], [3], [1, 3]]);
  });

  it('drops the records rendered longest ago past its size', async () => {
    const { of, asked } = textCache(2);
    await of([1, 2]);
    await of([3]);
    // With room for two, rendering 3 pushed out 1, the oldest. So 2 and 3 are reused here and 1
    // alone is rendered.
    await of([2, 3, 1]);
    expect(asked).toEqual([[1, 2], [3], [1]]);
  });

  it('forgets records by id or by what they hold', async () => {
    const { cache, of, asked } = textCache();
    await of([1, 2, 3]);
    cache.forget([1]);
    cache.forgetWhere((text) => text === '#3');
    await of([1, 2, 3]);
    expect(asked).toEqual([
      [1, 2, 3],
      [1, 3],
    ]);
  });

  it.each([
    ['forget', (cache: RenderCache<string>) => cache.forget([1])],
    ['forgetWhere', (cache: RenderCache<string>) => cache.forgetWhere((text) => text === 'old #1')],
  ])('keeps nothing rendered before a %s that came while it rendered', async (_case, forget) => {
    const cache = new RenderCache<string>(10, 60_000);
    // Filled in when the render starts, so the case decides when the old text arrives. Calling it
    // before then would fail.
    let finish!: () => void;
    const rendering = cache.of(
      [1],
      () => new Promise((resolve) => (finish = () => resolve([[1, 'old #1']]))),
    );
    // The change is heard while the old row is being rendered.
    await Promise.resolve();
    forget(cache);
    finish();
    // Whoever was already waiting still gets the old text, but it must not be stored. If it were,
    // the next call would reuse it for up to a minute instead of rendering the new one.
    expect((await rendering).get(1)).toBe('old #1');
    const again = await cache.of([1], () => Promise.resolve([[1, 'new #1']]));
    expect(again.get(1)).toBe('new #1');
  });
});
