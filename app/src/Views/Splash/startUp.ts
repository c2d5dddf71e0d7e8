import { HomepageController } from '../../controller/HomepageController';
import { routes } from '../../navigation';
import { probeConnection } from '../../platform/connectivity';
import { signOutOfHostedSignIn } from '../../platform/firebase';
import { locationService } from '../../platform/location';
import type { AppServices } from '../../services';
import { LocationScreen } from '../screens';
import { BottomTabbar, Login, preloadNextScreen } from './nextScreens';
import { waitForSplash } from './handOver';
import { launchVideoPrepared } from './launchVideo';
import { runStartChecks, type StartDeps, startPosition } from './startChecks';

// Loaded by the splash while its video starts: none of this is needed to show the first frame.
// What the checks will need is fetched as soon as this module arrives, not one piece after another.
void locationService().catch(() => undefined);

/** The session's home controller: it must outlive the splash, so the screen does not own it. */
export const registerHome = (services: AppServices) =>
  services.sessions.current.controllers.put(HomepageController);

export interface Moves {
  pushOverShell: (path: string) => void;
  replaceStack: (path: string) => void;
}

async function checkAndRoute(services: AppServices, go: StartDeps['go']): Promise<void> {
  registerHome(services);
  await runStartChecks({
    probeConnection: () => probeConnection(),
    location: await locationService(),
    setPosition: (position) => services.place.set(position),
    readPreference: async (key) => (await services.preferences()).read(key),
    // The session's record: a return through the splash keeps this run's changes.
    loadCurrentUser: () => services.sessions.current.member.load(),
    signOut: signOutOfHostedSignIn,
    recordFailure: (error, reason) => services.log.error(error, reason),
    go,
  });
}

const routesOf = (replaceStack: (path: string) => void, noConnection: () => void): StartDeps['go'] => ({
  noConnection,
  login: () => replaceStack(routes.login),
  tabs: () => replaceStack(routes.tab('home')),
  location: () => replaceStack(routes.location),
});

/** The checks of a splash screen the app returned to (a change of theme): it moves on from itself. */
export const startChecks = (services: AppServices, navigation: Moves) =>
  checkAndRoute(
    services,
    routesOf(navigation.replaceStack, () => navigation.pushOverShell(routes.noConnection)),
  );

const SCREEN_AT: Record<string, { preload(): Promise<void> }> = {
  [routes.login]: Login,
  [routes.tab('home')]: BottomTabbar,
  [routes.location]: LocationScreen,
};

/**
 * The app's first start. The checks run under the launch picture and its video (index.html), and the
 * app's screens are built once, at the screen they lead to: building a splash screen first and then
 * the destination would cost a slow phone both.
 */
export async function launch(services: AppServices, build: (path: string) => void): Promise<void> {
  registerHome(services);
  void preloadNextScreen().catch(() => undefined);
  await launchVideoPrepared();
  await buildWhereChecksLead({
    check: (go) => checkAndRoute(services, go),
    // Drawn in the very first render: a screen still being fetched would show a blank frame first.
    preload: (path) => SCREEN_AT[path]?.preload() ?? Promise.resolve(),
    build,
    recordFailure: (error, reason, fatal) => (fatal ? services.log.fatal : services.log.error)(error, reason),
  });
}

export interface LaunchDeps {
  check(go: StartDeps['go']): Promise<void>;
  preload(path: string): Promise<void>;
  build(path: string): void;
  recordFailure(error: unknown, reason: string, fatal?: boolean): void;
}

/**
 * Runs the checks and builds the app once, where they lead. Without a connection the splash is built
 * at once, with the no-connection screen over it, and the checks move on from there when they end.
 */
export async function buildWhereChecksLead(deps: LaunchDeps): Promise<void> {
  let splash: Moves | undefined;
  let splashBuilt = false;
  let destination: string | undefined;
  let routed = false;
  const replaceStack = (path: string) => {
    routed = true;
    if (splash) splash.replaceStack(path);
    else destination = path;
  };
  const noConnection = () => {
    if (splashBuilt) return;
    splashBuilt = true;
    waitForSplash((moves) => {
      splash = moves;
      moves.pushOverShell(routes.noConnection);
      if (destination !== undefined) moves.replaceStack(destination);
    });
    deps.build(routes.splash);
  };
  try {
    await deps.check(routesOf(replaceStack, noConnection));
  } catch (error) {
    // The member must not be left on the launch picture: signing in is a way on from anywhere.
    deps.recordFailure(error, 'start-up checks', true);
    if (!routed) replaceStack(routes.login);
  }
  if (splashBuilt || destination === undefined) return;
  await deps.preload(destination).catch((error: unknown) => deps.recordFailure(error, 'first screen'));
  deps.build(destination);
}

/**
 * The position the splash takes, for a start on another screen (a reload, an address opened
 * directly): the nearby lists and the map read it whatever screen the app was opened on.
 */
export async function takeStartPosition(services: AppServices): Promise<void> {
  registerHome(services);
  const position = await startPosition({
    location: await locationService(),
    recordFailure: (error, reason) => services.log.error(error, reason),
  });
  services.place.set(position);
}
