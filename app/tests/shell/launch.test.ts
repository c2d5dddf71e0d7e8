// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../src/navigation';
import { takeOverStart } from '../../src/Views/Splash/handOver';
import { launchVideoPrepared } from '../../src/Views/Splash/launchVideo';
import { buildWhereChecksLead, type LaunchDeps, type Moves } from '../../src/Views/Splash/startUp';
import type { StartDeps } from '../../src/Views/Splash/startChecks';

type Go = StartDeps['go'];

/**
 * Builds the launch dependencies around one shared `steps` array, so the order of fetching,
 * building and moving can be compared as a single list. Nothing starts until `run` is called.
 */
function launchWith(check: (go: Go) => Promise<void>) {
  const steps: string[] = [];
  const recordFailure = vi.fn();
  const deps: LaunchDeps = {
    check,
    preload: (path) => {
      steps.push(`preload ${path}`);
      return Promise.resolve();
    },
    build: (path) => steps.push(`build ${path}`),
    recordFailure,
  };
  return { steps, deps, recordFailure, run: () => buildWhereChecksLead(deps) };
}

/** A splash screen as the toolkit would build it: it takes over once drawn, and notes each move. */
function drawnSplash(steps: string[]): Moves {
  return {
    pushOverShell: (path) => steps.push(`push ${path}`),
    replaceStack: (path) => steps.push(`replace ${path}`),
  };
}

describe('the first start builds the app once, where its checks lead', () => {
  it.each<[string, (go: Go) => void, string[]]>([
    ['no token', (go) => go.login(), [`preload ${routes.login}`, `build ${routes.login}`]],
    ['a member', (go) => go.tabs(), ['preload /tabs/home', 'build /tabs/home']],
    [
      'the tab shell, then the location page: only the last is built',
      (go) => (go.tabs(), go.location()),
      [`preload ${routes.location}`, `build ${routes.location}`],
    ],
  ])('%s', async (_name, route, expected) => {
    // The route function makes its moves synchronously, so they are all decided by the time the
    // check's promise exists.
    const { run, steps } = launchWith((go) => Promise.resolve(route(go)));
    await run();
    expect(steps).toEqual(expected);
  });

  it('without a connection: the splash at once, the no-connection screen over it, then on from there', async () => {
    // Replaced by the promise's `resolve` once the check reaches its pause; the empty function
    // only gives the variable a value until then.
    let finish: () => void = () => undefined;
    const { run, steps } = launchWith(async (go) => {
      go.noConnection();
      await new Promise<void>((resolve) => (finish = resolve));
      go.login();
    });
    // Deliberately not awaited: the check is paused until `finish`, so awaiting here would hang
    // the test.
    const running = run();
    // One microtask turn is all the launch gets, which shows that the splash is built while the
    // checks are still pending.
    await Promise.resolve();
    expect(steps).toEqual([`build ${routes.splash}`]);

    // The splash takes over before the check resumes. The sign-in screen therefore arrives as a
    // `replace` on the splash, with no `preload` or `build` of its own.
    takeOverStart(drawnSplash(steps));
    finish();
    await running;
    expect(steps).toEqual([
      `build ${routes.splash}`,
      `push ${routes.noConnection}`,
      `replace ${routes.login}`,
    ]);
  });

  it('a destination decided before the splash is drawn is taken once it is', async () => {
    // Both moves are made before any splash exists. They have to be kept and then played in order,
    // the push first, when the splash takes over.
    const { run, steps } = launchWith((go) => Promise.resolve((go.noConnection(), go.tabs())));
    await run();
    takeOverStart(drawnSplash(steps));
    expect(steps).toEqual([`build ${routes.splash}`, `push ${routes.noConnection}`, 'replace /tabs/home']);
  });

  it('checks that fail are recorded and lead to sign-in, never leave the launch picture', async () => {
    const { run, steps, recordFailure } = launchWith(() => Promise.reject(new Error('no location module')));
    await run();
    expect(steps).toEqual([`preload ${routes.login}`, `build ${routes.login}`]);
    // The third argument sets this apart from a failed preload, which the next test expects to be
    // recorded with two arguments only.
    expect(recordFailure).toHaveBeenCalledWith(expect.any(Error), 'start-up checks', true);
  });

  it('a screen that cannot be fetched ahead is still built (and fetched by its route)', async () => {
    const { run, steps, deps, recordFailure } = launchWith((go) => Promise.resolve(go.tabs()));
    // Swapped before `run`, which hands over this same object. The replacement notes no step, so
    // only the build remains in the list.
    deps.preload = () => Promise.reject(new Error('offline'));
    await run();
    expect(steps).toEqual(['build /tabs/home']);
    expect(recordFailure).toHaveBeenCalledWith(expect.any(Error), 'first screen');
  });
});

describe('the launch video', () => {
  afterEach(() => {
    // Removes the launch markup, so the test that expects none cannot find a leftover.
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  const launchMarkup = () => {
    const launch = document.createElement('div');
    launch.className = 'zelto-launch';
    document.body.append(launch);
    return launch;
  };
  // Tells whether a promise has settled without waiting for it. Advancing by 0 ms runs the pending
  // microtasks but leaves the clock where it is; fake timers must be on.
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    return done;
  };

  it('settles at once without launch markup', async () => {
    await expect(launchVideoPrepared()).resolves.toBeUndefined();
  });

  it.each(['loadedmetadata', 'error'])('waits for a video added later, until its %s', async (event) => {
    vi.useFakeTimers();
    const launch = launchMarkup();
    // Called while the launch element is still empty, so the video has to be noticed when it is
    // appended afterwards.
    const prepared = launchVideoPrepared();
    const video = document.createElement('video');
    launch.append(video);
    // Besides checking, this gives pending microtasks a turn between the append and the event.
    expect(await settled(prepared)).toBe(false);
    video.dispatchEvent(new Event(event));
    expect(await settled(prepared)).toBe(true);
  });

  it('gives up on a video that never becomes ready', async () => {
    vi.useFakeTimers();
    launchMarkup().append(document.createElement('video'));
    const prepared = launchVideoPrepared(3_000);
    // The limit is exact: at 2,999 ms the promise is still pending, and one more millisecond makes
    // 3,000 and settles it.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(await settled(prepared)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(prepared)).toBe(true);
  });
});
