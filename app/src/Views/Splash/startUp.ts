import { HomepageController } from '../../controller/HomepageController';
import { routes } from '../../navigation';
import { probeConnection } from '../../platform/connectivity';
import { signOutOfHostedSignIn } from '../../platform/firebase';
import { locationService } from '../../platform/location';
import type { AppServices } from '../../services';
import { runStartChecks, startPosition } from './startChecks';

// Loaded by the splash while its video starts: none of this is needed to show the first frame.
// What the checks will need is fetched as soon as this module arrives, not one piece after another.
void locationService().catch(() => undefined);

/** The session's home controller: it must outlive the splash, so the screen does not own it. */
export const registerHome = (services: AppServices) =>
  services.sessions.current.controllers.put(HomepageController);

interface Moves {
  pushOverShell(path: string): void;
  replaceStack(path: string): void;
}

export async function startChecks(services: AppServices, navigation: Moves): Promise<void> {
  registerHome(services);
  await runStartChecks({
    probeConnection: () => probeConnection(),
    location: await locationService(),
    setPosition: (position) => services.place.set(position),
    readPreference: async (key) => (await services.preferences()).read(key),
    // The session's record: a return through the splash keeps this run's changes.
    loadCurrentUser: () => services.sessions.current.member.load(),
    signOut: signOutOfHostedSignIn,
    recordFailure: (error, reason) => services.recordFailure(error, reason),
    go: {
      noConnection: () => navigation.pushOverShell(routes.noConnection),
      login: () => navigation.replaceStack(routes.login),
      tabs: () => navigation.replaceStack(routes.tab('home')),
      location: () => navigation.replaceStack(routes.location),
    },
  });
}

/**
 * The position the splash takes, for a start on another screen (a reload, an address opened
 * directly): the nearby lists and the map read it whatever screen the app was opened on.
 */
export async function takeStartPosition(services: AppServices): Promise<void> {
  registerHome(services);
  const position = await startPosition({
    location: await locationService(),
    recordFailure: (error, reason) => services.recordFailure(error, reason),
  });
  services.place.set(position);
}
