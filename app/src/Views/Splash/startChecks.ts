import { defaultPosition, isDenied, type LocationService, type Position } from '../../platform/location';

/** What start-up needs from the outside world; tests hand in fakes. */
export interface StartDeps {
  probeConnection(): Promise<boolean>;
  location: LocationService;
  setPosition(position: Position): void;
  readPreference(key: string): Promise<string | undefined>;
  loadCurrentUser(): Promise<unknown>;
  signOut(): Promise<void>;
  recordFailure(error: unknown, reason: string): void;
  go: {
    noConnection(): void;
    login(): void;
    tabs(): void;
    location(): void;
  };
}

/** The checks the splash runs once its video is ready, ending with the routing decision. */
export async function runStartChecks(deps: StartDeps): Promise<void> {
  // Not awaited beyond the probe: the later routing replaces the no-connection screen.
  if (!(await deps.probeConnection())) deps.go.noConnection();

  deps.setPosition(await startPosition(deps));
  await nextScreen(deps);
}

type PositionDeps = Pick<StartDeps, 'location' | 'recordFailure'>;

/** The phone's position when the permission is granted (asked for first), the default one otherwise. */
export async function startPosition(deps: PositionDeps): Promise<Position> {
  const permission = await askPermission(deps);
  return permission === 'granted' ? positionOrDefault(deps) : defaultPosition();
}

async function askPermission(deps: PositionDeps) {
  try {
    await deps.location.requestPermission();
    return await deps.location.checkPermission();
  } catch (error) {
    deps.recordFailure(error, 'location permission');
    return 'denied' as const;
  }
}

// Granted, yet the position may not come (service off, no fix): the default keeps start-up going.
async function positionOrDefault(deps: PositionDeps): Promise<Position> {
  try {
    return await deps.location.getCurrentPosition();
  } catch (error) {
    deps.recordFailure(error, 'current position');
    return defaultPosition();
  }
}

async function permissionOrDenied(deps: StartDeps) {
  try {
    return await deps.location.checkPermission();
  } catch (error) {
    deps.recordFailure(error, 'location permission');
    return 'denied' as const;
  }
}

export async function nextScreen(deps: StartDeps): Promise<void> {
  const permission = await permissionOrDenied(deps);
  const seenOnBoard = await deps.readPreference('seenOnBoard');
  if ((await deps.readPreference('token')) === undefined) {
    await deps.signOut().catch((error: unknown) => deps.recordFailure(error, 'sign out'));
    deps.go.login();
    return;
  }
  try {
    await deps.loadCurrentUser();
  } catch (error) {
    // An expired or refused token: signing in again is the way on.
    deps.recordFailure(error, 'current member');
    deps.go.login();
    return;
  }
  deps.go.tabs();
  if (seenOnBoard === undefined || seenOnBoard === 'false') return;
  if (isDenied(permission)) deps.go.location();
  else deps.go.tabs();
}
