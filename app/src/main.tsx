import './timing/renderTiming';
import { createRoot } from 'react-dom/client';
import { MyApp } from './App';
import { hostedServices, initialiseFirebase } from './platform/firebase';
import { crashLog, recordInCrashLog } from './platform/crashLog';
import { lockPortrait } from './platform/orientation';
import { backKey } from './platform/backKey';
import { exposeKeyboardCover } from './platform/keyboard';
import { hideLaunchScreenWhenDrawn } from './platform/launchScreen';
import { settingsStore } from './platform/settings';
import { loadStartUp, prepareStartUp } from './Views/Splash/Splash';
import { preloadShellScreenAt } from './Views/Splash/nextScreens';
import { routes } from './navigation';
import { forgetFailedStyleSheets } from './navigation/lazyScreen';
import { whenIdle } from './timing/whenIdle';
import { type AppServices, createServices } from './services';

/** A hosted service that fails to start is recorded; the app starts all the same. */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    recordInCrashLog(error, false, `start-up: ${name}`);
  }
}

// The first start takes the position on its way to the first screen; a start elsewhere takes it here.
const takeStartPosition = (services: AppServices) =>
  loadStartUp()
    .then((m) => m.takeStartPosition(services))
    .catch((error: unknown) => services.log.error(error, 'start-up: position'));

// Back online after screens were drawn from kept answers: the member's record is loaded afresh.
const refreshOnReconnect = (services: AppServices) =>
  import('./platform/connectivity')
    .then((m) =>
      m.onReconnect(
        () =>
          void services.sessions.current
            .reconnected()
            .catch((error: unknown) => services.log.error(error, 'reconnected')),
      ),
    )
    .catch((error: unknown) => services.log.error(error, 'start-up: reconnection'));

const resumeRedemptions = (services: AppServices) =>
  import('./controller/CodeController')
    .then((m) => m.resumeRedemptions(services))
    .catch((error: unknown) => services.log.error(error, 'start-up: redemptions'));

/** The start-up sequence: each step finishes before the next begins. */
async function main(): Promise<void> {
  forgetFailedStyleSheets(document);
  preloadShellScreenAt(window.location.pathname);
  // The steps run in order, but their code is fetched at once: on a slow network the fetches dominate.
  void Promise.allSettled([backKey(), initialiseFirebase(), hostedServices(), crashLog()]);

  // Capacitor's bridge is in place once its module is loaded; binding the back key is the first call into it.
  await step('back key', async () => (await backKey()).bind());
  // Reading the stored settings waits on storage, not on the steps below: it runs alongside them,
  // and the app is still built only once it is done.
  const settingsLoaded = settingsStore.load();
  const servicesBuilt = createServices();
  prepareStartUp();
  await step('firebase', async () => void (await initialiseFirebase()));
  await step('app check', async () => (await hostedServices()).activateAppCheck());
  await step('orientation', lockPortrait);

  // Everything uncaught from here on is recorded as fatal.
  window.addEventListener('error', (event) =>
    recordInCrashLog(event.error ?? event.message, true, 'uncaught error'),
  );
  window.addEventListener('unhandledrejection', (event) =>
    recordInCrashLog(event.reason, true, 'unhandled rejection'),
  );

  await step('crash log', async () => (await crashLog()).setEnabled(true));
  await step('performance', async () => (await hostedServices()).enablePerformance());
  await settingsLoaded;
  const services = await servicesBuilt;

  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  const build = (path: string, launched: boolean) => {
    if (window.location.pathname !== path) window.history.replaceState(window.history.state, '', path);
    // A screen's failure is recorded by its error boundary; one outside every screen, by the listeners above.
    createRoot(root).render(<MyApp services={services} launched={launched} />);
    exposeKeyboardCover().catch((error: unknown) => recordInCrashLog(error, false, 'keyboard'));
  };
  if (window.location.pathname === routes.splash) {
    // The phone's launch screen gives way to the page's own, where the splash video plays.
    hideLaunchScreenWhenDrawn();
    await (await loadStartUp()).launch(services, (path) => build(path, true));
  } else {
    build(window.location.pathname, false);
    void takeStartPosition(services);
  }

  // Offer uses an earlier run could not send go out in the background, once start-up has settled:
  // a few seconds' wait costs them nothing, while their code would compete with the first screens.
  whenIdle(() => {
    void resumeRedemptions(services);
    void refreshOnReconnect(services);
  });
}

main().catch((error: unknown) => {
  recordInCrashLog(error, true, 'start-up');
  // The phone's launch screen would otherwise stay for good.
  hideLaunchScreenWhenDrawn();
});
