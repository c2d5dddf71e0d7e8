import { type ComponentType, lazy, type ReactElement, Suspense, useState } from 'react';
import { whenIdle, whenLoadedAndIdle } from '../Utils/whenIdle';
import { ScreenErrorBoundary } from '../Widgets/ErrorView';

/** A screen whose code loads apart from the shell, fetched once; `loaded` is the screen once it arrived. */
export interface ScreenChunk {
  load(): Promise<ComponentType>;
  readonly loaded: ComponentType | undefined;
}

export function screenChunk(fetch: () => Promise<ComponentType>): ScreenChunk {
  let loading: Promise<ComponentType> | undefined;
  let loaded: ComponentType | undefined;
  return {
    load: () =>
      (loading ??= fetch().then(
        (screen) => (loaded = screen),
        (error: unknown) => {
          loading = undefined; // fetched again on the next try
          throw error;
        },
      )),
    get loaded() {
      return loaded;
    },
  };
}

/**
 * The route of a chunk's screen. A screen fetched beforehand renders in the very render that routes
 * to it: a Suspense round would hold its first frame back (React delays revealing suspended content
 * by a few hundred milliseconds).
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

/**
 * A screen whose code is fetched when it is first shown (or when `preload` is called), so that a
 * start does not pay for screens it does not open.
 */
export function lazyScreen<Module>(load: () => Promise<Module>, pick: (module: Module) => ComponentType) {
  const chunk = screenChunk(() => load().then(pick));
  return Object.assign(chunkRoute(chunk), { preload: () => chunk.load().then(() => undefined) });
}

/** Long enough after the load event for the first screen's data and pictures to have been asked for. */
const START_SETTLES_MS = 2000;

/**
 * Fetches the screens' code ahead of their first visit, once the start is over: during it, the fetches
 * would hold back the first screen's pictures. One screen a quiet moment: asking for all of them at once
 * (each with its modules and style sheets) is a long task a member scrolling the first screens would
 * feel. Returns the undo.
 */
export function preloadAfterStart(screens: readonly { preload(): Promise<void> }[]): () => void {
  let cancelNext: (() => void) | undefined;
  const preloadFrom = (index: number) => {
    void screens[index]?.preload().catch(() => undefined);
    if (index + 1 < screens.length) cancelNext = whenIdle(() => preloadFrom(index + 1));
  };
  const cancelStart = whenLoadedAndIdle(() => preloadFrom(0), START_SETTLES_MS);
  return () => {
    cancelStart();
    cancelNext?.();
  };
}

/** A route's screen: its code may still be loading, and a failure to build it shows the error view. */
export const guarded = (screen: ReactElement) => (
  <ScreenErrorBoundary>
    <Suspense>{screen}</Suspense>
  </ScreenErrorBoundary>
);
