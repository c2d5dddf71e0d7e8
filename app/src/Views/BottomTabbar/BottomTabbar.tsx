/*
 * Draws the shell around the four tabs: an outlet holding one route per tab plus the screens
 * pushed onto them, and the bar below. Ionic reports a tab change, `select` turns the tab's name
 * into an index on the `HomepageController`, and the observer redraws the bar with the new icons.
 * Two tables, `SCREENS` and `STACK_SCREENS`, feed both the routes and `preloadScreenAt`, so a path
 * resolves to the same component whether it is opened or fetched ahead.
 */
import { IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect } from 'react';
import { matchPath, Navigate, Route } from 'react-router-dom';
import { HomepageController } from '../../controller/HomepageController';
import { useController } from '../../controller/useController';
import { routes, TAB_NAMES, type TabName } from '../../navigation';
import { guarded, lazyScreen, preloadAfterStart } from '../../navigation/lazyScreen';
import { debugPrint } from '../../platform/debugLog';
import { useTr } from '../../Utils/useTr';
import { useDarkTheme } from '../../Utils/themeMode';
import { Drawing } from '../../Widgets/Drawing';
import { HomeScreen } from '../Home/HomeScreen';
import { RateRoute, ThanksRoute } from '../RateApp/routes';
import {
  MultiTypeOffers,
  PartnerPage,
  PartnerSearchScreen,
  Profile,
  SubscriptionScreen,
  UsedOffersScreen,
} from '../screens';
import { TABS } from './tabs';
import './BottomTabbar.css';

// Only the home tab is needed to start; the others load when first opened, or once the start is over.
const MapScreen = lazyScreen(
  () => import('../Search/MapScreen'),
  (m) => m.MapScreen,
);
/**
 * The import sits inside a function, so declaring the screen requests nothing; the second function
 * picks the named export out of the loaded module.
 */
const Favoris = lazyScreen(
  () => import('../Favoris/Favoris'),
  (m) => m.Favoris,
);
const Categories = lazyScreen(
  () => import('../Categories/Categories'),
  (m) => m.Categories,
);
const OurPartners = lazyScreen(
  () => import('../Categories/OurPartners'),
  (m) => m.OurPartners,
);
/**
 * What the effect in `BottomTabbar` fetches ahead. A screen routed below but left out here is not
 * part of that early fetch.
 */
const LATER_SCREENS = [
  MapScreen,
  Favoris,
  Profile,
  PartnerSearchScreen,
  PartnerPage,
  Categories,
  OurPartners,
  MultiTypeOffers,
  UsedOffersScreen,
  SubscriptionScreen,
];

/** A screen of the shell; one whose code loads apart can be fetched ahead. */
type ShellScreen = ComponentType & { preload?: () => Promise<void> };

const SCREENS: Record<TabName, ShellScreen> = {
  home: HomeScreen,
  search: MapScreen,
  favoris: Favoris,
  profile: Profile,
};

/** The screens pushed onto a tab's stack, by their path under the shell. */
const STACK_SCREENS: readonly (readonly [string, ShellScreen])[] = [
  [`:tab/${routes.partnerSearch}`, PartnerSearchScreen],
  [`:tab/${routes.partnerPage}/:slug?`, PartnerPage],
  [`:tab/${routes.categories}`, Categories],
  [`:tab/${routes.ourPartners}`, OurPartners],
  [`:tab/${routes.multiTypeOffers}`, MultiTypeOffers],
  [`:tab/${routes.usedOffersInTab}`, UsedOffersScreen],
  [`:tab/${routes.subscriptionInTab}`, SubscriptionScreen],
  [`:tab/${routes.profileInTab}`, Profile],
];

/** Fetches the code of the shell's screen at `pathname`, if it loads apart (see `preloadShellScreenAt`). */
export function preloadScreenAt(pathname: string): void {
  const inShell = pathname.slice(`${routes.tabs}/`.length);
  // A bare tab name hits `SCREENS` directly: `search` gives `MapScreen`. A longer rest such as
  // `search/` plus the categories route is no key there, so the stack patterns are tried in order
  // and the first match wins. An unknown path leaves `screen` undefined and nothing is fetched.
  const screen =
    (SCREENS as Partial<Record<string, ShellScreen>>)[inShell] ??
    STACK_SCREENS.find(([path]) => matchPath(`/${path}`, `/${inShell}`) !== null)?.[1];
  // Nobody waits for this fetch, so its failure is swallowed here instead of surfacing as an
  // unhandled rejection.
  screen?.preload?.().catch(() => undefined);
}

/** The four screens in tab order, each in its own stack. */
function _buildScreens() {
  // Called as a plain function rather than rendered as a component, so that the outlet receives
  // the `Route` elements themselves as children.
  return TAB_NAMES.map((name) => {
    const Screen = SCREENS[name];
    return <Route key={name} path={name} element={guarded(<Screen />)} />;
  });
}

export const BottomTabbar = observer(function BottomTabbar() {
  const home = useController(HomepageController);
  const tr = useTr();
  const dark = useDarkTheme();

  // Fetched once the home tab has had its start, so that a first tap elsewhere does not wait.
  useEffect(() => preloadAfterStart(LATER_SCREENS), []);

  const select = (index: number) => {
    // `indexOf` gives -1 for a tab name it does not know, and that must not reach `currentIndex`;
    // choosing the current tab again changes nothing.
    if (index < 0 || index === home.currentIndex) return;
    runInAction(() => (home.currentIndex = index));
    debugPrint(String(index));
  };

  return (
    <IonTabs
      onIonTabsDidChange={(event) =>
        select(TAB_NAMES.indexOf(event.detail.tab as (typeof TAB_NAMES)[number]))
      }
    >
      <IonRouterOutlet animated={false}>
        {_buildScreens()}
        {STACK_SCREENS.map(([path, Screen]) => (
          <Route key={path} path={path} element={guarded(<Screen />)} />
        ))}
        <Route path={`:tab/${routes.thanks}`} element={<ThanksRoute />} />
        <Route path={`:tab/${routes.rate}`} element={<RateRoute />} />
        <Route index element={<Navigate to={routes.tab('home')} replace />} />
      </IonRouterOutlet>
      <IonTabBar slot="bottom" className="zelto-tab-bar">
        {TABS.map((tab, index) => {
          // `currentIndex` comes from `TAB_NAMES` while `index` counts `TABS`, so both must keep
          // the same order or the wrong tab lights up. For example, an unselected search tab in
          // the dark theme takes `iconly-Bulk-Search-1.svg`.
          const icons = index === home.currentIndex ? tab.icons.selected : tab.icons.unselected;
          const icon = dark ? icons.dark : icons.light;
          return (
            <IonTabButton key={tab.name} tab={tab.name} href={routes.tab(tab.name)}>
              {icon.drawing ? (
                <Drawing svg={icon.drawing} className="zelto-tab-icon" data-icon={icon.file} />
              ) : (
                <img className="zelto-tab-icon" data-icon={icon.file} src={icon.file} alt="" />
              )}
              <span className="zelto-tab-label">{tr(tab.label)}</span>
            </IonTabButton>
          );
        })}
      </IonTabBar>
    </IonTabs>
  );
});
