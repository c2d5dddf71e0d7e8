import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './Utils/theme.css';
import { NavigationProvider, routes } from './navigation';
import { guarded } from './navigation/lazyScreen';
import { settingsStore } from './platform/settings';
import { LocalizationService } from './Utils/localization/LocalizationService';
import { registerElegantFont } from './Utils/fonts';
import { trackAspectRatio } from './Utils/scaledSize';
import { applyThemeMode, initTheme, themeMode } from './Utils/themeMode';
import { BottomTabbar, Login } from './Views/Splash/nextScreens';
import { Splash } from './Views/Splash/Splash';
import { RateRoute, ThanksRoute } from './Views/RateApp/routes';
import { ThanksLayerHost } from './Views/RateApp/thanksLayer';

// Material look everywhere; the toolkit handles the hardware back key (see platform/backKey).
setupIonicReact({ mode: 'md', hardwareBackButton: true });
registerElegantFont();
trackAspectRatio();

// Only the splash is needed to start; the rest loads when first shown.
const LocationScreen = lazy(() =>
  import('./Views/Location/LocationScreen').then((m) => ({ default: m.LocationScreen })),
);
const Parametre = lazy(() => import('./Views/Settings/Parametre').then((m) => ({ default: m.Parametre })));
const FAQ = lazy(() => import('./Views/FAQ/FAQ').then((m) => ({ default: m.FAQ })));
const TermeAndPolicies = lazy(() =>
  import('./Views/Settings/TermeAndPolicies').then((m) => ({ default: m.TermeAndPolicies })),
);
const Privacy = lazy(() => import('./Views/Settings/Privacy').then((m) => ({ default: m.Privacy })));
const PartnerPage = lazy(() =>
  import('./Views/partner_page/PartnerPage').then((m) => ({ default: m.PartnerPage })),
);
const PersonalInfo = lazy(() =>
  import('./Views/personal_informations/PersonalInfo').then((m) => ({ default: m.PersonalInfo })),
);
const UsedOffersScreen = lazy(() =>
  import('./Views/UsedOffer/UsedOffersScreen').then((m) => ({ default: m.UsedOffersScreen })),
);
const SubscriptionScreen = lazy(() =>
  import('./Views/Subscription/SubscriptionScreen').then((m) => ({ default: m.SubscriptionScreen })),
);
const EnterCodeVipPage = lazy(() =>
  import('./Views/Vip/EnterCodeVipPage').then((m) => ({ default: m.EnterCodeVipPage })),
);
const PartnerSearchScreen = lazy(() =>
  import('./Views/Search/search/PartnerSearchScreen').then((m) => ({ default: m.PartnerSearchScreen })),
);
const MultiTypeOffers = lazy(() =>
  import('./Views/TrendingOffers/MultiTypeOffers').then((m) => ({ default: m.MultiTypeOffers })),
);
const Profile = lazy(() => import('./Views/Profile/Profile').then((m) => ({ default: m.Profile })));
const NoInternetConnectionAlert = lazy(() =>
  import('./Utils/NoInternetConnectionAlert').then((m) => ({ default: m.NoInternetConnectionAlert })),
);

export function MyApp() {
  // Read once per start; the settings screen changes the running theme itself.
  const [mode] = useState(() => themeMode(initTheme(settingsStore.read('theme'))));
  useEffect(() => applyThemeMode(mode), [mode]);
  // The layout stays left to right in every language; only the texts change.
  useEffect(() => {
    document.documentElement.lang = LocalizationService.locale?.languageCode ?? 'fr';
  }, []);

  return (
    <I18nextProvider i18n={LocalizationService.i18n}>
      <IonApp>
        <IonReactRouter>
          <NavigationProvider>
            <IonRouterOutlet>
              <Route path={routes.splash} element={guarded(<Splash />)} />
              <Route path={routes.login} element={guarded(<Login />)} />
              <Route path={routes.location} element={guarded(<LocationScreen />)} />
              <Route path={routes.noConnection} element={guarded(<NoInternetConnectionAlert />)} />
              <Route path={routes.settings} element={guarded(<Parametre />)} />
              <Route path={routes.faq} element={guarded(<FAQ />)} />
              <Route path={routes.terms} element={guarded(<TermeAndPolicies />)} />
              <Route path={routes.privacy} element={guarded(<Privacy />)} />
              <Route path={`${routes.partnerPageOverShell}/:slug?`} element={guarded(<PartnerPage />)} />
              <Route path={routes.personalInfo} element={guarded(<PersonalInfo />)} />
              <Route path={routes.usedOffers} element={guarded(<UsedOffersScreen />)} />
              <Route path={routes.subscription} element={guarded(<SubscriptionScreen />)} />
              <Route path={routes.vipCode} element={guarded(<EnterCodeVipPage />)} />
              {/* What a screen over the shell pushes over itself (pushed from a tab, these stay in it). */}
              <Route path={`/${routes.partnerSearch}`} element={guarded(<PartnerSearchScreen />)} />
              <Route path={`/${routes.multiTypeOffers}`} element={guarded(<MultiTypeOffers />)} />
              <Route path={`/${routes.profileInTab}`} element={guarded(<Profile />)} />
              <Route path={`/${routes.thanks}`} element={<ThanksRoute />} />
              <Route path={`/${routes.rate}`} element={<RateRoute />} />
              <Route path={`${routes.tabs}/*`} element={guarded(<BottomTabbar />)} />
            </IonRouterOutlet>
          </NavigationProvider>
        </IonReactRouter>
        <ThanksLayerHost />
      </IonApp>
    </I18nextProvider>
  );
}
