import { lazy, Suspense, useState } from 'react';
import { rateChunk, type ScreenChunk, thanksChunk } from './loadThanks';

/**
 * A screen fetched beforehand renders in the very render that routes to it: a Suspense round would
 * hold its first frame back (React delays revealing suspended content by a few hundred milliseconds).
 */
export function chunkRoute(chunk: ScreenChunk) {
  const Lazy = lazy(() => chunk.load().then((screen) => ({ default: screen })));
  return function ChunkRoute() {
    // Chosen once per visit, so a screen shown through Suspense is not mounted a second time.
    const [Loaded] = useState(() => chunk.loaded);
    return Loaded ? (
      <Loaded />
    ) : (
      <Suspense>
        <Lazy />
      </Suspense>
    );
  };
}

export const ThanksRoute = chunkRoute(thanksChunk);
export const RateRoute = chunkRoute(rateChunk);
