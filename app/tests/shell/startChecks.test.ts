/*
 * Runs the start-up checks against fakes and looks at two results: the sequence of screens chosen
 * and the position stored. `start` turns a short `Setup` into the full dependencies, where
 * navigation and sign-out write to one `steps` list and the position and member land in `home`.
 * Each test builds its own set, then calls `run` once and compares.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LocationPermission, Position } from '../../src/platform/location';
import { runStartChecks, type StartDeps } from '../../src/Views/Splash/startChecks';
import { FakeLocation, ORAN } from './fakeLocation';

/**
 * The position expected whenever no usable one comes from the phone.
 */
const ALGIERS = { latitude: 36.732445, longitude: 3.087536 };

/**
 * What a case changes from the default start: online, nothing stored, permission denied, and both
 * the member and the position loading without error.
 */
interface Setup {
  online?: boolean;
  stored?: Record<string, string>;
  permission?: LocationPermission;
  afterRequest?: LocationPermission;
  memberFails?: boolean;
  positionFails?: boolean;
}

function start(setup: Setup = {}) {
  const steps: string[] = [];
  // An omitted `afterRequest` is passed as `undefined`, which triggers the constructor's default:
  // asking then changes nothing, so `denied` stays `denied`.
  const location = new FakeLocation(setup.permission ?? 'denied', setup.afterRequest);
  location.positionFails = setup.positionFails ?? false;
  const home: { position?: Position; member?: string } = {};
  const recordFailure = vi.fn();
  const deps: StartDeps = {
    probeConnection: () => Promise.resolve(setup.online ?? true),
    location,
    setPosition: (position) => (home.position = position),
    // A key not listed in `stored` reads as `undefined`, the same as a preference never saved.
    readPreference: (key) => Promise.resolve(setup.stored?.[key]),
    // The member is set only on success; a refused token leaves `home.member` undefined.
    loadCurrentUser: () =>
      setup.memberFails ? Promise.reject(new Error('401')) : Promise.resolve((home.member = 'Amina')),
    signOut: vi.fn(() => {
      // Noted in the same list as the screens, so a case can require that signing out comes before
      // the sign-in screen.
      steps.push('signOut');
      return Promise.resolve();
    }),
    recordFailure,
    go: {
      noConnection: () => steps.push('noConnection'),
      login: () => steps.push('login'),
      tabs: () => steps.push('tabs'),
      location: () => steps.push('location'),
    },
  };
  return { run: () => runStartChecks(deps), steps, home, location, recordFailure };
}

describe('start-up routing', () => {
  // The lists are exact, so an extra or repeated move fails. With `seenOnBoard` at `true`, the tab
  // shell opens first and a second move follows: `location` when refused, `tabs` again when
  // granted.
  it.each<[string, Setup, string[]]>([
    ['no token: sign out, then the sign-in screen', {}, ['signOut', 'login']],
    ['a token: the tab shell', { stored: { token: 't' } }, ['tabs']],
    ['a token the server refuses: back to sign-in', { stored: { token: 't' }, memberFails: true }, ['login']],
    [
      'seenOnBoard "false": stays on the tab shell',
      { stored: { token: 't', seenOnBoard: 'false' } },
      ['tabs'],
    ],
    [
      'seenOnBoard "true" and refused: the location page',
      { stored: { token: 't', seenOnBoard: 'true' }, permission: 'denied' },
      ['tabs', 'location'],
    ],
    [
      'seenOnBoard "true" and refused for good: the location page',
      { stored: { token: 't', seenOnBoard: 'true' }, permission: 'deniedForever' },
      ['tabs', 'location'],
    ],
    [
      'seenOnBoard "true" and granted: a new tab shell',
      { stored: { token: 't', seenOnBoard: 'true' }, permission: 'granted' },
      ['tabs', 'tabs'],
    ],
    [
      'offline: the no-connection screen first, then on',
      { online: false },
      ['noConnection', 'signOut', 'login'],
    ],
  ])('%s', async (_name, setup, expected) => {
    const { run, steps } = start(setup);
    await run();
    expect(steps).toEqual(expected);
  });

  it('sets the loaded member on the home controller', async () => {
    const { run, home } = start({ stored: { token: 't' } });
    await run();
    expect(home.member).toBe('Amina');
  });

  it('asks for the permission once, before routing', async () => {
    // Nothing is stored, so this start leads to sign-in, and the permission is requested all the
    // same.
    const { run, location } = start({ permission: 'denied', afterRequest: 'granted' });
    await run();
    expect(location.requests).toBe(1);
  });
});

describe('start-up position', () => {
  // Only a full `granted` combined with a fix gives the phone's position. `grantedLimited` and a
  // failed fix both fall back to the default.
  it.each<[string, Setup, { latitude: number; longitude: number }]>([
    ['granted: the phone position', { permission: 'granted' }, ORAN],
    [
      'granted after the request: the phone position',
      { permission: 'denied', afterRequest: 'granted' },
      ORAN,
    ],
    ['refused: the default position', { permission: 'denied' }, ALGIERS],
    ['granted with limits: the default position', { permission: 'grantedLimited' }, ALGIERS],
    ['granted but no fix: the default position', { permission: 'granted', positionFails: true }, ALGIERS],
  ])('%s', async (_name, setup, expected) => {
    const { run, home } = start(setup);
    await run();
    // Only the fields in the expected object are compared, so the default position needs just its
    // two coordinates here.
    expect(home.position).toMatchObject(expected);
  });

  it('a failing location service still ends on a screen, with the default position', async () => {
    const { run, steps, home, location, recordFailure } = start({ stored: { token: 't' } });
    // Set after `start` but before `run`; the checks hold this same object. The service and
    // permission queries now throw, yet the stored token must still lead to the tabs.
    location.failing = true;
    await run();
    expect(steps).toEqual(['tabs']);
    expect(home.position).toMatchObject(ALGIERS);
    expect(recordFailure).toHaveBeenCalled();
  });
});
