/*
 * Lays out the app's tabbed shell: one outlet holding every in-tab route, with the tab bar below
 * it. Ionic reports a tab change by name; its position in `TAB_NAMES` is stored as `currentIndex`
 * on the home controller, and because the component is an observer, that write redraws the bar
 * with the new tab's selected icon. Screens other than home are lazy and are preloaded after the
 * start. The remaining pages sit under a `:tab/` prefix, so the same page can be opened from
 * within whichever tab is showing.
 */
import { IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { HomepageController } from '../../controller/HomepageController';
import { useController } from '../../controller/useController';
import { routes, TAB_NAMES } from '../../navigation';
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
 * Each screen here is one that a route below can open. The list sits outside the component, so the
 * preload effect has nothing to depend on and runs once per mount. A new lazy screen left out
 * still works, but loads only on its first opening.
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

/**
 * Keyed by the names in `TAB_NAMES`, which `_buildScreens` looks up one by one. A tab name without
 * an entry here would give React an undefined component to render.
 */
const SCREENS = { home: HomeScreen, search: MapScreen, favoris: Favoris, profile: Profile };

/** The four screens in tab order, each in its own stack. */
function _buildScreens() {
  // Called as a plain function and not rendered as a component, so that the outlet gets the
  // `Route` elements themselves among its children.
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

  // Keeps the controller's index in step with Ionic's tab. A name missing from `TAB_NAMES` arrives
  // as -1 and is ignored, as is the tab already current, so neither causes a write or a log line.
  const select = (index: number) => {
    if (index < 0 || index === home.currentIndex) return;
    // The event handler runs outside any MobX action, so the write is wrapped in one.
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
        <Route path={`:tab/${routes.partnerSearch}`} element={guarded(<PartnerSearchScreen />)} />
        <Route path={`:tab/${routes.partnerPage}/:slug?`} element={guarded(<PartnerPage />)} />
        <Route path={`:tab/${routes.categories}`} element={guarded(<Categories />)} />
        <Route path={`:tab/${routes.ourPartners}`} element={guarded(<OurPartners />)} />
        <Route path={`:tab/${routes.multiTypeOffers}`} element={guarded(<MultiTypeOffers />)} />
        <Route path={`:tab/${routes.thanks}`} element={<ThanksRoute />} />
        <Route path={`:tab/${routes.rate}`} element={<RateRoute />} />
        <Route path={`:tab/${routes.usedOffersInTab}`} element={guarded(<UsedOffersScreen />)} />
        <Route path={`:tab/${routes.subscriptionInTab}`} element={guarded(<SubscriptionScreen />)} />
        <Route path={`:tab/${routes.profileInTab}`} element={guarded(<Profile />)} />
        <Route index element={<Navigate to={routes.tab('home')} replace />} />
      </IonRouterOutlet>
      <IonTabBar slot="bottom" className="zelto-tab-bar">
        {TABS.map((tab, index) => {
          // This index counts along `TABS`, while `currentIndex` was found in `TAB_NAMES`, so both
          // must keep the same order. With `currentIndex` 2, the third entry, favoris, takes its
          // selected icons and the other three their unselected ones.
          const icons = index === home.currentIndex ? tab.icons.selected : tab.icons.unselected;
          // Vector icons carry their markup in `drawing` and are drawn in the page. The profile
          // icon is a PNG, has no drawing, and so falls to the plain image below.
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
