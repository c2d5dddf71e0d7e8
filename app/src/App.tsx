/*
 * Mounts the whole app: one provider tree holding the router, its screens and the layers drawn
 * over them. Loading the module configures the toolkit, declares the font and starts tracking the
 * aspect ratio, so all three are done before `MyApp` first renders. `MyApp` then passes `services`
 * down to the entire tree and `launched` to the navigation provider, while its effects apply the
 * theme, the page language and the launch screen's removal once the tree is mounted.
 */
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './Utils/theme.css';
import './Utils/touch.css';
import { NavigationProvider, routes, useTabShellKey } from './navigation';
import { guarded } from './navigation/lazyScreen';
import { StatusBarByRoute } from './navigation/statusBarByRoute';
import { hideLaunchScreenWhenDrawn } from './platform/launchScreen';
import { settingsStore } from './platform/settings';
import { followPageLanguage } from './Utils/localization/LocalizationService';
import { registerElegantFont } from './Utils/fonts';
import { trackAspectRatio } from './Utils/scaledSize';
import { applyThemeMode, initTheme, themeMode } from './Utils/themeMode';
import { BottomTabbar, Login } from './Views/Splash/nextScreens';
import { Splash } from './Views/Splash/Splash';
import { RateRoute, ThanksRoute } from './Views/RateApp/routes';
import { ThanksLayerHost } from './Views/RateApp/thanksLayer';
import { NoInternetConnectionAlert } from './Utils/NoInternetConnectionAlert';
import { OfflineBanner } from './Widgets/OfflineBanner';
import { type AppServices, ServicesProvider } from './services';
import {
  EnterCodeVipPage,
  FAQ,
  LocationScreen,
  MultiTypeOffers,
  Parametre,
  PartnerPage,
  PartnerSearchScreen,
  PersonalInfo,
  Privacy,
  Profile,
  SubscriptionScreen,
  TermeAndPolicies,
  UsedOffersScreen,
} from './Views/screens';

// Material look everywhere; the toolkit handles the hardware back key (see platform/backKey).
setupIonicReact({ mode: 'md', hardwareBackButton: true });
// Kept at module level because each call adds four new `FontFace` objects to `document.fonts`;
// from a component's body they would pile up with every render.
registerElegantFont();
// Has to run before the first render: sizes made by `scaled` read `--aspect`, and their `calc()`
// is invalid while it is unset. On a 360 × 800 window the ratio is 0.45, so `scaled(36)` gives
// 16.2px. The resize listener stays for the life of the page, so one call is enough.
trackAspectRatio();

/** The tab shell; built afresh when the app starts the member's tabs over. */
function TabShell() {
  // A changed key makes React discard the old `BottomTabbar` with its state and mount a new one;
  // an unchanged key keeps it across renders.
  return <BottomTabbar key={useTabShellKey()} />;
}

/** `launched`: built where the first start's checks led, rather than at an address opened directly. */
export function MyApp({ services, launched = false }: { services: AppServices; launched?: boolean }) {
  // Read once per start; the settings screen changes the running theme itself.
  const [mode] = useState(() => themeMode(initTheme(settingsStore.read('theme'))));
  // The undo that `applyThemeMode` returns serves as the effect's cleanup: in system mode it
  // removes the listener on the phone's setting, in the other modes it does nothing. `mode` has no
  // setter here, so later theme changes don't pass through this effect.
  useEffect(() => applyThemeMode(mode), [mode]);
  // The layout stays left to right in every language (index.html's dir); only the texts change.
  useEffect(() => followPageLanguage(), []);
  // `launchAutoHide` is false in the Capacitor config, so the native launch screen stays up until
  // code hides it. As an effect, this starts only after React has committed the first tree.
  useEffect(() => hideLaunchScreenWhenDrawn(), []);

  return (
    <>
      <ServicesProvider value={services}>
        <IonApp>
          <IonReactRouter>
            <StatusBarByRoute />
            <NavigationProvider freshStack={launched}>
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
                <Route path={`${routes.tabs}/*`} element={guarded(<TabShell />)} />
              </IonRouterOutlet>
            </NavigationProvider>
          </IonReactRouter>
          <ThanksLayerHost />
          <OfflineBanner />
        </IonApp>
      </ServicesProvider>
    </>
  );
}
