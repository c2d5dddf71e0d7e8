import { type ComponentType, lazy, type ReactElement, Suspense } from 'react';
import { ScreenErrorBoundary } from '../Widgets/ErrorView';

/**
 * A screen whose code is fetched when it is first shown (or when `preload` is called), so that a
 * start does not pay for screens it does not open.
 */
export function lazyScreen<Module>(load: () => Promise<Module>, pick: (module: Module) => ComponentType) {
  const Screen = lazy(() => load().then((module) => ({ default: pick(module) })));
  return Object.assign(Screen, { preload: () => load().then(() => undefined) });
}

/** A route's screen: its code may still be loading, and a failure to build it shows the error view. */
export const guarded = (screen: ReactElement) => (
  <ScreenErrorBoundary>
    <Suspense>{screen}</Suspense>
  </ScreenErrorBoundary>
);
