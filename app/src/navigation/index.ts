import { useIonRouter, type UseIonRouterResult } from '@ionic/react';
import {
  createContext,
  createElement,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type NavigateFunction, useLocation, useNavigate } from 'react-router-dom';
import { observable, runInAction } from 'mobx';
import { backKey } from '../platform/backKey';

/**
 * The address in front, for what must follow it without drawing again at every move (an open dialog
 * hides while a screen it led to is in front). The screens themselves read the router.
 */
export const addressInFront = observable.box('', { deep: false });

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
  /** The profile pushed over another screen: from the home tab's crown, or after saving personal details. */
  profileInTab: 'profile',
} as const;

export const TAB_NAMES = ['home', 'search', 'favoris', 'profile'] as const;
export type TabName = (typeof TAB_NAMES)[number];

/**
 * Where `subPath` goes when pushed from `pathname`: onto its tab's stack (`/tabs/<tab>/...`), or, from
 * a screen over the shell, over that screen (`/...`): there is no tab in front to keep.
 */
export function pushPath(pathname: string, subPath: string): string {
  const tab = /^\/tabs\/[^/]+/.exec(pathname)?.[0] ?? '';
  return `${tab}/${subPath}`;
}

interface RecordState {
  record?: unknown;
}

/**
 * A copy of `value` made of plain objects and arrays only, at every depth: the browser's history
 * clones its state, and a controller's observable lists and records (proxies) cannot be cloned.
 */
function plainData(value: unknown): unknown {
  if (value === null || typeof value !== 'object' || value instanceof Date) return value;
  if (Array.isArray(value)) return value.map((item) => plainData(item));
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plainData(item)]));
}

/** The router state a push carries its record in. */
export const recordState = (record: unknown): RecordState => ({ record: plainData(record) });

/** What the login prompt hands the sign-in screen it pushes: after sign-in, only that screen gives way. */
export const LOGIN_FROM_PROMPT = { fromPrompt: true } as const;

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

interface RouterHandles {
  navigate: NavigateFunction;
  ionRouter: UseIonRouterResult;
  pathname: string;
}

function movesOf(router: () => RouterHandles, renewShellAt: (path: string) => void) {
  const replaceStack = (path: string) => {
    // A fresh stack keeps no dialog of the old one: one kept under a screen it led to (a redemption
    // panel under thanks) would otherwise stay, hidden, and take the back key.
    for (const overlay of document.querySelectorAll('ion-modal')) overlay.remove();
    keepBackWithinStack(() => router().ionRouter.canGoBack());
    router().ionRouter.navigateRoot(path);
  };
  return {
    /** Onto the current tab's own stack, keeping the bar (over the screen in front, outside the tabs). */
    pushInTab: (subPath: string, record?: unknown) =>
      router().navigate(pushPath(router().pathname, subPath), { state: recordState(record) }),
    /** In place of the screen in front, on the same stack: Back goes to the screen before it. */
    replaceScreen: (subPath: string) =>
      router().navigate(pushPath(router().pathname, subPath), { replace: true }),
    /** In place of the screen in front, at `path` wherever it is: Back goes to the screen before it. */
    replaceScreenWith: (path: string) => router().navigate(path, { replace: true }),
    /** Over the whole tab shell, without the bar. */
    pushOverShell: (path: string, record?: unknown) =>
      router().navigate(path, { state: recordState(record) }),
    /** Drops every screen and starts afresh at `path` (no way back). */
    replaceStack,
    /**
     * A fresh tab shell at the home tab: every tab's own stack starts empty, as after start-up, without
     * going through start-up again.
     */
    freshTabShell: () => {
      renewShellAt(routes.tab('home'));
      replaceStack(routes.tab('home'));
    },
    goBack: () => router().ionRouter.goBack(),
    canGoBack: () => router().ionRouter.canGoBack(),
  };
}

type Navigation = ReturnType<typeof movesOf>;
const NavigationContext = createContext<Navigation | undefined>(undefined);

/**
 * Holds the moves for every screen below it. They read the router when called, so the screens that
 * use them do not draw again on every change of address (every page of every tab would).
 */
export function NavigationProvider({
  children,
  freshStack = false,
}: {
  children: ReactNode;
  freshStack?: boolean;
}) {
  const handles: RouterHandles = {
    navigate: useNavigate(),
    ionRouter: useIonRouter(),
    pathname: useLocation().pathname,
  };
  const latest = useRef(handles);
  useLayoutEffect(() => {
    latest.current = handles;
  });
  useLayoutEffect(() => runInAction(() => addressInFront.set(handles.pathname)), [handles.pathname]);
  // Built where the first start's checks led, as a fresh stack: Back at its root leaves the app.
  useEffect(() => {
    if (freshStack) keepBackWithinStack(() => latest.current.ionRouter.canGoBack());
  }, [freshStack]);
  const [shell, setShell] = useState<{ key: number; renewAt?: string }>({ key: 0 });
  // A fresh shell is built once the router has landed where it starts. Built sooner, its tab bar
  // takes the screen being left for its tab's last one, and a tap on that tab would return there.
  if (shell.renewAt === handles.ionRouter.routeInfo.pathname) setShell({ key: shell.key + 1 });
  // movesOf only keeps the reader: the moves call it when a screen moves, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [moves] = useState(() =>
    movesOf(
      () => latest.current,
      (path) => setShell((current) => ({ ...current, renewAt: path })),
    ),
  );
  return createElement(
    NavigationContext.Provider,
    { value: moves },
    createElement(ShellContext.Provider, { value: shell.key }, children),
  );
}

/** Which tab shell is the current one: a new value builds the shell afresh, with empty tab stacks. */
const ShellContext = createContext(0);
export const useTabShellKey = () => useContext(ShellContext);

/** The moves the app makes. A record given to a push travels in the router state, never in a global. */
export function useNavigation(): Navigation {
  const moves = useContext(NavigationContext);
  if (!moves) throw new Error('useNavigation needs a NavigationProvider above it');
  return moves;
}

/** The record a screen was pushed with, if any. */
export function useRecord<T>(): T | undefined {
  const state = useLocation().state as RecordState | null;
  return state?.record as T | undefined;
}
