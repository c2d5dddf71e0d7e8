// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useOpenThanks } from '../../src/Views/RateApp/useOpenThanks';
import { thanksLayer, ThanksLayerHost } from '../../src/Views/RateApp/thanksLayer';

/**
 * Vitest lifts vi.mock above the imports, so the spy its factory uses has to be hoisted as well.
 */
const pushInTab = vi.hoisted(() => vi.fn());
vi.mock('../../src/navigation', async (actual) => ({
  ...(await actual<object>()),
  useNavigation: () => ({ pushInTab }),
}));
vi.mock('../../src/Views/RateApp/loadThanks', () => {
  // Each chunk counts as loaded from the start, so the layer can draw without waiting for a
  // promise.
  const chunk = (loaded: unknown) => ({ loaded, load: () => Promise.resolve(loaded) });
  return {
    thanksChunk: chunk(() => null),
    thanksLayerChunk: chunk(() => <h1>Thank you</h1>),
  };
});

beforeEach(() => {
  vi.useFakeTimers();
  pushInTab.mockReset();
});
afterEach(() => {
  // The layer's state lives in its module and outlasts a test, so it is emptied here while the
  // host is still mounted to hear of it.
  act(() => void thanksLayer.takeOver());
  cleanup();
  vi.useRealTimers();
});

describe('the thanks layer', () => {
  it('draws thanks in the tap itself, and routes to thanks only after that frame', async () => {
    render(<ThanksLayerHost />);
    const { result } = renderHook(() => useOpenThanks());
    act(() => result.current());
    expect(screen.getByRole('heading', { name: 'Thank you' })).toBeInTheDocument();
    expect(pushInTab).not.toHaveBeenCalled();
    // The clock has not moved until now, so the heading above came from the tap alone; 20 ms is
    // enough for one frame of about 16 ms to pass.
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(pushInTab).toHaveBeenCalledWith('thanks');
  });

  it('gives way to the routed page, which learns how long thanks has been in sight', () => {
    render(<ThanksLayerHost />);
    act(() => thanksLayer.show());
    vi.advanceTimersByTime(600);
    let shownFor = 0;
    // Taking over removes the layer and returns the time it was shown, at least the 600 ms
    // advanced above. A second call finds nothing shown and returns 0.
    act(() => void (shownFor = thanksLayer.takeOver()));
    expect(shownFor).toBeGreaterThanOrEqual(600);
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    expect(thanksLayer.takeOver()).toBe(0);
  });

  it('does not stay over the app when the routed page never enters', () => {
    render(<ThanksLayerHost />);
    act(() => thanksLayer.show());
    // The layer lasts until exactly 10,000 ms: still there at 9,999, gone one millisecond later.
    act(() => void vi.advanceTimersByTime(9_999));
    expect(screen.getByRole('heading')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
  });
});
