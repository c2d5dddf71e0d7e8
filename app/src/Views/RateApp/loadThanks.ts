import type { ComponentType } from 'react';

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

// The thanks and rating screens load apart from the shell, the first time a redemption panel opens.
export const thanksChunk = screenChunk(() => import('./Thanks').then((m) => m.Thanks));
export const rateChunk = screenChunk(() => import('./RateScreen').then((m) => m.RateScreen));
