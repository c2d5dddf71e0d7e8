import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepPicturesOfFirstStart, PICTURE_CACHE } from '../../src/Widgets/pictureCache';

type Entry = Pick<PerformanceResourceTiming, 'name' | 'initiatorType' | 'startTime'>;

/** A worker container that has not taken the page over yet, or already has. */
function makeContainer(controlled: boolean) {
  const target = new EventTarget();
  return Object.assign(target, { controller: controlled ? {} : null }) as unknown as ServiceWorkerContainer;
}

/** The browser's globals the cache fills through: a resource timeline, a cache, the network. */
function stubBrowser() {
  const observers: ((entries: Entry[]) => void)[] = [];
  vi.stubGlobal(
    'PerformanceObserver',
    class {
      constructor(private readonly callback: (list: { getEntries: () => Entry[] }) => void) {}
      observe() {
        observers.push((entries) => this.callback({ getEntries: () => entries }));
      }
    },
  );
  const stored = new Map<string, Response>();
  const cache = {
    match: vi.fn((url: string) => Promise.resolve(stored.get(url))),
    put: vi.fn((url: string, answer: Response) => Promise.resolve(void stored.set(url, answer))),
  };
  const open = vi.fn(() => Promise.resolve(cache));
  vi.stubGlobal('caches', { open });
  const fetch = vi.fn(() => Promise.resolve(new Response('bytes')));
  vi.stubGlobal('fetch', fetch);
  return { observers, stored, fetch, open };
}

/** A first start whose worker takes the page over `ms` after the navigation began. */
function firstStartTakenOverAt(ms: number) {
  const browser = stubBrowser();
  const container = makeContainer(false);
  keepPicturesOfFirstStart(container);
  vi.spyOn(performance, 'now').mockReturnValue(ms);
  container.dispatchEvent(new Event('controllerchange'));
  return browser;
}

afterEach(() => vi.unstubAllGlobals());

describe('keeping the pictures of the first start', () => {
  it('keeps the pictures asked for before the worker took over, and leaves the later ones to it', async () => {
    const browser = firstStartTakenOverAt(1_000);

    browser.observers.forEach((report) =>
      report([
        { name: 'https://cdn.example/logo-1.png', initiatorType: 'img', startTime: 200 },
        { name: 'https://cdn.example/mask.svg', initiatorType: 'css', startTime: 300 },
        { name: 'https://cdn.example/font.woff2', initiatorType: 'css', startTime: 300 },
        { name: 'https://cdn.example/app.js', initiatorType: 'script', startTime: 100 },
        // Asked for through the worker, which caches it on its own.
        { name: 'https://cdn.example/logo-2.png', initiatorType: 'img', startTime: 1_500 },
      ]),
    );
    // Every step of the filling resolves at once: one turn of the event loop sees it through.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect([...browser.stored.keys()]).toEqual([
      'https://cdn.example/logo-1.png',
      'https://cdn.example/mask.svg',
    ]);
    expect(browser.fetch).toHaveBeenCalledTimes(2);
    // Asked as the page's pictures are, so the server answers the same type they are drawn in.
    expect(browser.fetch).toHaveBeenCalledWith('https://cdn.example/logo-1.png', {
      mode: 'no-cors',
      headers: { Accept: expect.stringMatching(/^image\/avif,image\/webp,/) as string },
    });
    expect(browser.open).toHaveBeenCalledWith(PICTURE_CACHE);
  });

  it('does nothing more once only later pictures arrive', () => {
    const browser = firstStartTakenOverAt(1_000);

    browser.observers.forEach((report) =>
      report([{ name: 'https://cdn.example/logo-3.png', initiatorType: 'img', startTime: 4_000 }]),
    );

    expect(browser.open).not.toHaveBeenCalled();
    expect(browser.fetch).not.toHaveBeenCalled();
  });

  it('watches nothing on a start the worker already controls', () => {
    const browser = stubBrowser();
    const container = makeContainer(true);
    keepPicturesOfFirstStart(container);
    container.dispatchEvent(new Event('controllerchange'));

    expect(browser.observers).toHaveLength(0);
  });
});
