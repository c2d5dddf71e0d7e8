import { type ComponentType, type ReactElement, useEffect, useState } from 'react';
import { whenIdle, whenLoadedAndIdle } from '../timing/whenIdle';
import { recordInCrashLog } from '../platform/crashLog';
import { NoInternetConnectionAlert } from '../Utils/NoInternetConnectionAlert';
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

/** Whether the app's own address answers now, whatever the answer: the connection is back. */
async function pageAnswers(): Promise<boolean> {
  try {
    await fetch(window.location.href, { method: 'HEAD', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

/**
 * The route of a chunk's screen: drawn in the very render that routes to it when fetched beforehand,
 * else as soon as its code arrives. Not through Suspense, which holds a screen back until 300 ms after
 * its placeholder was drawn, however soon the code comes. Code that cannot be fetched (no connection,
 * and not yet kept by the service worker) gives the no-connection view, whose retry fetches it again.
 * A browser may keep a module's failed fetch for the page's life (Chromium does): when a retry fails
 * though the app's address answers again, the page is loaded afresh where it is, the member's session
 * kept in its stores.
 */
export function chunkRoute(chunk: ScreenChunk) {
  return function ChunkRoute() {
    const [state, setState] = useState<{ Loaded?: ComponentType; unreachable?: boolean; retried?: boolean }>(
      () => ({ Loaded: chunk.loaded }),
    );
    const missing = state.Loaded === undefined && state.unreachable !== true;
    const { retried = false } = state;
    useEffect(() => {
      if (!missing) return;
      let mounted = true;
      chunk.load().then(
        (Loaded) => mounted && setState({ Loaded }),
        async (failure: unknown) => {
          recordInCrashLog(failure, false, 'screen code not fetched');
          if (retried && (await pageAnswers())) window.location.reload();
          else if (mounted) setState({ unreachable: true });
        },
      );
      return () => {
        mounted = false;
      };
    }, [missing, retried]);
    if (state.unreachable) return <NoInternetConnectionAlert onRetry={() => setState({ retried: true })} />;
    return state.Loaded ? <state.Loaded /> : null;
  };
}

/**
 * A style sheet that failed to arrive stays in the page, and the build's loader, finding it there,
 * takes it for loaded: a screen fetched again once the connection is back would go without its
 * styles. Dropped at its failure, it is fetched afresh with the screen. Returns the undo.
 */
export function forgetFailedStyleSheets(doc: Document): () => void {
  const drop = (event: Event) => {
    const { target } = event;
    if (target instanceof HTMLLinkElement && target.rel === 'stylesheet') target.remove();
  };
  // Errors of elements do not bubble; the capture phase still passes the document.
  doc.addEventListener('error', drop, true);
  return () => doc.removeEventListener('error', drop, true);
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

/** A route's screen: a failure to fetch or build it shows the error view. */
export const guarded = (screen: ReactElement) => <ScreenErrorBoundary>{screen}</ScreenErrorBoundary>;
