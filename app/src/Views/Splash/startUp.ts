import { runInAction } from 'mobx';
import { CurrentUser } from '../../common/CurrentUser';
import { HomepageController } from '../../controller/HomepageController';
import { controllers } from '../../controller/registry';
import { routes } from '../../navigation';
import { probeConnection } from '../../platform/connectivity';
import { recordFailure } from '../../platform/crashLog';
import { signOutOfHostedSignIn } from '../../platform/firebase';
import { locationService } from '../../platform/location';
import { openPreferences } from '../../platform/preferences';
import { runStartChecks, startPosition } from './startChecks';

// Loaded by the splash while its video starts: none of this is needed to show the first frame.
// What the checks will need is fetched as soon as this module arrives, not one piece after another.
void Promise.allSettled([locationService(), openPreferences()]);

/** The shared home controller, registered for the whole run: it must outlive the splash. */
export const registerHome = () => controllers.put(HomepageController);

interface Moves {
  pushOverShell(path: string): void;
  replaceStack(path: string): void;
}

const recordStartFailure = (error: unknown, reason: string) => recordFailure(error, false, reason);

export async function startChecks(navigation: Moves): Promise<void> {
  const home = registerHome();
  await runStartChecks({
    probeConnection: () => probeConnection(),
    location: await locationService(),
    setPosition: (position) => runInAction(() => (home.position = position)),
    setCurrentUser: (member) => runInAction(() => (home.currentUser = member)),
    readPreference: async (key) => (await openPreferences()).read(key),
    loadCurrentUser: () => CurrentUser.getInstance(),
    signOut: signOutOfHostedSignIn,
    recordFailure: recordStartFailure,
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
export async function takeStartPosition(): Promise<void> {
  const home = registerHome();
  const position = await startPosition({
    location: await locationService(),
    recordFailure: recordStartFailure,
  });
  runInAction(() => (home.position = position));
}
