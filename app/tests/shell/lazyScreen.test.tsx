// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  chunkRoute,
  forgetFailedStyleSheets,
  preloadAfterStart,
  screenChunk,
} from '../../src/navigation/lazyScreen';
import { en_US } from '../../src/Utils/localization/en_US';
import { ScreenErrorBoundary } from '../../src/Widgets/ErrorView';

const Screen = () => <h1>Thanks</h1>;

afterEach(() => {
  cleanup();
  // The preloading cases below switch to fake timers, while the cases that wait with setTimeout or
  // findBy need real ones.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a screen loaded apart from the shell', () => {
  it('fetches its code once, and again after a failed fetch', async () => {
    // The first call fails and each later one succeeds, so the number of calls tells whether a
    // failure was remembered or tried again.
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Screen);
    const chunk = screenChunk(fetch);
    await expect(chunk.load()).rejects.toThrow('offline');
    expect(chunk.loaded).toBeUndefined();
    // Two loads asked for together share one fetch: with the failed one before, that makes two
    // calls and not three.
    await Promise.all([chunk.load(), chunk.load()]);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(chunk.loaded).toBe(Screen);
  });

  it('shows in the very render that routes to it once fetched beforehand', async () => {
    const chunk = screenChunk(() => Promise.resolve(Screen));
    // Once load has resolved, the chunk holds the component itself, so the route can draw it
    // without suspending. That is why the heading is looked up below with getBy, which does not
    // wait.
    await chunk.load();
    const Route = chunkRoute(chunk);
    render(<Route />);
    expect(screen.getByRole('heading', { name: 'Thanks' })).toBeInTheDocument();
  });

  it('shows as soon as its code arrives, without the pause React gives a suspended screen', async () => {
    // Assigned when the chunk calls its fetch function, which rendering the route brings about.
    // Calling arrive before that would fail, as it would still be undefined.
    let arrive!: (screen: typeof Screen) => void;
    const chunk = screenChunk(() => new Promise((resolve) => (arrive = resolve)));
    const Route = chunkRoute(chunk);
    render(<Route />);
    // Leaves time for the route to be drawn without its code, so that the arrival below is a real
    // second step. The 150 ms allowed after it are well under the 300 ms of React's own pause.
    await new Promise((resolve) => setTimeout(resolve, 20));
    arrive(Screen);
    // React holds a suspended screen back until 300 ms after its placeholder was drawn.
    expect(await screen.findByRole('heading', { name: 'Thanks' }, { timeout: 150 })).toBeInTheDocument();
  });

  it('a screen whose code cannot be fetched shows the no-connection view, and itself after a retry that fetches it', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Screen);
    const Route = chunkRoute(screenChunk(fetch));
    render(
      <ScreenErrorBoundary>
        <Route />
      </ScreenErrorBoundary>,
    );
    expect(await screen.findByText(en_US.connectivity)).toBeInTheDocument();
    // A failed fetch of code is told apart from a screen that fails to build: the boundary does
    // not show the error's text here.
    expect(screen.queryByText('Error: offline')).not.toBeInTheDocument();
    // The retry has to reach the chunk as well as the boundary. Drawing the route again without a
    // new fetch would meet the same failure, and the count of two below would not be reached.
    fireEvent.click(screen.getByRole('button', { name: en_US.pleaseRetry }));
    expect(await screen.findByRole('heading', { name: 'Thanks' })).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('shows once its code arrives when nothing fetched it beforehand', async () => {
    let arrive!: (screen: typeof Screen) => void;
    const chunk = screenChunk(() => new Promise((resolve) => (arrive = resolve)));
    const Route = chunkRoute(chunk);
    render(<Route />);
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    arrive(Screen);
    expect(await screen.findByRole('heading', { name: 'Thanks' })).toBeInTheDocument();
  });
});

describe('style sheets that failed to arrive', () => {
  it.each([
    ['a style sheet that failed', 'stylesheet', 'error', false],
    ['a style sheet that arrived', 'stylesheet', 'load', true],
    ['another kind of link that failed', 'icon', 'error', true],
  ])('%s (rel %s, %s event) stays in the page: %s', (_what, rel, outcome, kept) => {
    // Watching starts before the link exists, so one call covers links added to the document
    // later.
    const stop = forgetFailedStyleSheets(document);
    const link = document.createElement('link');
    link.rel = rel;
    link.href = '/assets/Favoris.css';
    document.head.append(link);
    // An Event made this way does not bubble, like the real load and error events of a link, so a
    // listener on the document would see it only in the capture phase.
    link.dispatchEvent(new Event(outcome));
    expect(link.isConnected).toBe(kept);
    stop();
    // Clears away the links that were kept, and does nothing for one already taken out.
    link.remove();
  });
});

describe('screens fetched ahead of their first visit', () => {
  /** A page still loading, whose idle moments the test hands out. */
  function loadingPage() {
    vi.useFakeTimers();
    // The state is mocked along with the event, so the page counts as not loaded whichever of the
    // two the code looks at.
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const idle: (() => void)[] = [];
    // push returns the new length, which serves as the handle: the first task waiting gets 1, the
    // second 2.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    // Turns the handle back into an index, so cancelling 1 removes entry 0. This holds while no
    // entry before it has been removed, which is enough with one task waiting at a time.
    vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.splice(handle - 1, 1));
    const screens = [
      { preload: vi.fn(() => Promise.resolve()) },
      { preload: vi.fn(() => Promise.resolve()) },
    ];
    const load = () => {
      // The state changes before the event goes out, so a listener that reads it finds 'complete'.
      readyState.mockReturnValue('complete');
      window.dispatchEvent(new Event('load'));
    };
    // Counts the screens asked for, not the calls, so a screen preloaded twice still counts once.
    const fetched = () => screens.filter((screen) => screen.preload.mock.calls.length > 0).length;
    /** The quiet moment the page has now: the idle tasks asked for so far run. */
    const quietMoment = () => idle.splice(0).forEach((task) => task());
    return { screens, load, idle, fetched, quietMoment };
  }
  type LoadingPage = ReturnType<typeof loadingPage>;
  // Brings the page to the point where the first idle task has been asked for but not yet run:
  // load event, then the full two seconds.
  const settled = (page: LoadingPage) => {
    page.load();
    vi.advanceTimersByTime(2000);
  };

  it('waits for the load event, two seconds more and a quiet moment, then fetches one screen a quiet moment', () => {
    const page = loadingPage();
    preloadAfterStart(page.screens);
    // However long the page takes to load, time alone starts nothing: the two seconds count from
    // the load event.
    vi.advanceTimersByTime(5000);
    expect(page.idle).toHaveLength(0);

    page.load();
    // 1999 ms is the last moment at which nothing may be asked for. The one millisecond added
    // below completes the 2000.
    vi.advanceTimersByTime(1999);
    expect(page.idle).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // The delay being over only asks for an idle task. The fetch itself waits until that task
    // runs.
    expect(page.fetched()).toBe(0);

    // The queue is emptied before its tasks run, so the request that the first task makes for the
    // second screen stays for the next quiet moment instead of running in this one.
    page.quietMoment();
    expect(page.fetched()).toBe(1);
    page.quietMoment();
    expect(page.fetched()).toBe(2);
    // After the last screen no further idle task is asked for.
    expect(page.idle).toHaveLength(0);
  });

  it.each([
    ['before the load event', () => undefined, 0],
    ['while the start settles', (page: LoadingPage) => page.load(), 0],
    ['while waiting for a quiet moment', settled, 0],
    [
      'between two screens',
      (page: LoadingPage) => {
        // One quiet moment after settling fetches the first screen and leaves the request for the
        // second one waiting, so undo has an idle task to cancel.
        settled(page);
        page.quietMoment();
      },
      1,
    ],
  ])('fetches no more once undone %s', (_when, reach, fetched) => {
    const page = loadingPage();
    const undo = preloadAfterStart(page.screens);
    reach(page);
    undo();
    // Everything that could still set off a fetch is replayed after undo: the load event, far more
    // than two seconds, and a quiet moment for each of the two screens. The count must stay where
    // it was when undo was called.
    page.load();
    vi.advanceTimersByTime(20_000);
    page.quietMoment();
    page.quietMoment();
    expect(page.fetched()).toBe(fetched);
  });
});
