// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The screens whose code was asked for, by the name their module exports them under. */
const preloaded = vi.hoisted(() => [] as string[]);
vi.mock('../../src/navigation/lazyScreen', async (actual) => ({
  ...(await actual<object>()),
  // Stands in for the real function while the rest of the module stays real. The load function is
  // never called, so no screen's code is fetched.
  lazyScreen: (_load: unknown, pick: (module: object) => unknown) => {
    // The proxy answers a property read with the property's own name, so a pick of
    // module.MapScreen gives 'MapScreen'.
    const name = String(pick(new Proxy({}, { get: (_, key) => key })));
    return Object.assign(() => null, {
      preload: () => {
        preloaded.push(name);
        return Promise.resolve();
      },
    });
  },
}));

const { preloadScreenAt } = await import('../../src/Views/BottomTabbar/BottomTabbar');

beforeEach(() => {
  // Emptied in place, because the mock pushes to this same array.
  preloaded.length = 0;
});

describe('a start at an address in the tab shell', () => {
  it.each([
    ['/tabs/home', []],
    ['/tabs/search', ['MapScreen']],
    ['/tabs/favoris', ['Favoris']],
    ['/tabs/search/partner-search', ['PartnerSearchScreen']],
    ['/tabs/home/partner', ['PartnerPage']],
    ['/tabs/home/partner/cafe-des-arts', ['PartnerPage']],
    ['/tabs/home/categories', ['Categories']],
    ['/tabs/profile/used-offers', ['UsedOffersScreen']],
    ['/tabs/home/thanks', []],
    ['/tabs/nowhere/at/all', []],
  ])('%s fetches the code of %j', (path, screens) => {
    // A nested address asks only for its own screen: /tabs/search/partner-search gives
    // PartnerSearchScreen without MapScreen. An address that matches nothing gives an empty list
    // and no error.
    preloadScreenAt(path);
    expect(preloaded).toEqual(screens);
  });
});
