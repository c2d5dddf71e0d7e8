import { useIonRouter } from '@ionic/react';
import { toJS } from 'mobx';
import { useMemo } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { backKey } from '../platform/backKey';

/** Where the app's screens live. Tab screens sit under `/tabs/<tab>`, so pushes there keep the bar. */
export const routes = {
  splash: '/',
  login: '/login',
  location: '/location',
  noConnection: '/no-connection',
  settings: '/settings',
  faq: '/faq',
  terms: '/terms',
  privacy: '/privacy',
  personalInfo: '/personal-info',
  usedOffers: '/used-offers',
  subscription: '/subscription',
  vipCode: '/vip-code',
  tabs: '/tabs',
  tab: (name: TabName) => `/tabs/${name}`,
  /** Pushed inside a tab, keeping the bar. */
  partnerSearch: 'partner-search',
  /** Every category; then one category's partners (all partners for an empty list), both inside a tab. */
  categories: 'categories',
  ourPartners: 'our-partners',
  /** A list of offers in its two tabs (percentage and amount), inside a tab. */
  multiTypeOffers: 'offers',
  /** The partner page: pushed inside a tab with its record, or over the shell; `partner/<slug>` opens it directly. */
  partnerPage: 'partner',
  partnerPageOverShell: '/partner',
  /** After a redemption, inside the tab: the thanks screen, then the rating screen. */
  thanks: 'thanks',
  rate: 'rate',
  /** The profile's moves inside its tab: the used-offer history and the plans. */
  usedOffersInTab: 'used-offers',
  subscriptionInTab: 'subscription',
} as const;

export const TAB_NAMES = ['home', 'search', 'favoris', 'profile'] as const;
export type TabName = (typeof TAB_NAMES)[number];

/** `/tabs/<tab>` of a path inside the shell; the home tab otherwise. */
export function currentTabRoute(pathname: string): string {
  return /^\/tabs\/[^/]+/.exec(pathname)?.[0] ?? routes.tab('home');
}

interface RecordState {
  record?: unknown;
}

/** The browser's history clones its state, which a controller's observable record cannot be: a plain copy can. */
const routerState = (record: unknown): RecordState => ({ record: toJS(record) });

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>;

// Just above the toolkit's own handler (0), which walks the browser's history back.
const ROOT_BACK_PRIORITY = 1;
let canGoBackInApp: (() => boolean) | undefined;

/**
 * A fresh stack leaves the browser's history of the screens before it in place: from then on the
 * back key only goes back within the app's own stack, so it never walks into those screens again.
 */
function keepBackWithinStack(canGoBack: () => boolean): void {
  if (!canGoBackInApp)
    document.addEventListener('ionBackButton', (event) =>
      (event as BackButtonEvent).detail.register(ROOT_BACK_PRIORITY, (next) => {
        if (canGoBackInApp?.() !== false) next();
        // At the root of a fresh stack the key leaves the app, as it does on any first screen.
        else void backKey().then((key) => key.leaveApp());
      }),
    );
  canGoBackInApp = canGoBack;
}

/** The moves the app makes. A record given to a push travels in the router state, never in a global. */
export function useNavigation() {
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  const { pathname } = useLocation();
  return useMemo(
    () => ({
      /** Onto the current tab's own stack, keeping the bar: `subPath` is relative to the tab. */
      pushInTab: (subPath: string, record?: unknown) =>
        navigate(`${currentTabRoute(pathname)}/${subPath}`, { state: routerState(record) }),
      /** Over the whole tab shell, without the bar. */
      pushOverShell: (path: string, record?: unknown) => navigate(path, { state: routerState(record) }),
      /** Drops every screen and starts afresh at `path` (no way back). */
      replaceStack: (path: string) => {
        keepBackWithinStack(() => ionRouter.canGoBack());
        ionRouter.navigateRoot(path);
      },
      goBack: () => ionRouter.goBack(),
      canGoBack: () => ionRouter.canGoBack(),
    }),
    [navigate, ionRouter, pathname],
  );
}

/** The record a screen was pushed with, if any. */
export function useRecord<T>(): T | undefined {
  const state = useLocation().state as RecordState | null;
  return state?.record as T | undefined;
}
