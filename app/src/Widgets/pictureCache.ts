/** The service worker's cache of network pictures (see vite.config.ts). */
export const PICTURE_CACHE = 'zelto-pictures';

const FONT = /\.(woff2?|ttf|otf)(\?|$)/;

/** What a browser's `<img>` asks for: the server then chooses the type those pictures are drawn in. */
const PICTURE_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

/** Pictures among loaded resources: those of `<img>` and of style sheets (masks, backgrounds). */
const pictureUrls = (entries: readonly PerformanceEntry[]) =>
  (entries as readonly PerformanceResourceTiming[])
    .filter(
      (entry) => entry.initiatorType === 'img' || (entry.initiatorType === 'css' && !FONT.test(entry.name)),
    )
    .map((entry) => entry.name);

async function keep(urls: readonly string[]): Promise<void> {
  const cache = await caches.open(PICTURE_CACHE);
  for (const url of new Set(urls)) {
    if (await cache.match(url)) continue;
    // The browser's own cache answers this: the bytes were fetched moments ago.
    const answer = await fetch(url, { mode: 'no-cors', headers: { Accept: PICTURE_ACCEPT } });
    if (answer.ok || answer.type === 'opaque') await cache.put(url, answer);
  }
}

const keepQuietly = (urls: readonly string[]) => void keep(urls).catch(() => undefined);

/**
 * On the very first start the page loads before the service worker controls it, so its pictures miss
 * the worker's cache. Once the worker takes over, put there every picture the page asked for before
 * that (loaded or still loading), so the next start fetches none of them again. Pictures asked for
 * later pass through the worker, which keeps them itself. A start already controlled does nothing.
 */
export function keepPicturesOfFirstStart(
  container = navigator.serviceWorker as ServiceWorkerContainer | undefined,
): void {
  if (!container || container.controller || typeof caches === 'undefined') return;
  container.addEventListener(
    'controllerchange',
    () => {
      const takeover = performance.now();
      new PerformanceObserver((list) => {
        const urls = pictureUrls(list.getEntries().filter((entry) => entry.startTime < takeover));
        if (urls.length > 0) keepQuietly(urls);
      }).observe({ type: 'resource', buffered: true });
    },
    { once: true },
  );
}
