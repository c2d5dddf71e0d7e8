// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRowsDrawn } from '../../src/timing/rowsDrawn';

// Only the frame functions are faked, so the timer count in the last test counts waiting frames
// and nothing else.
beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Runs the callbacks due at the next frame inside act, so the new count is rendered before it is
 * read.
 */
const nextFrame = () => act(() => void vi.advanceTimersToNextFrame());

describe('rows drawn a few a frame', () => {
  it('draws the first rows at once and a page appended one row a frame', () => {
    const { result, rerender } = renderHook(({ count }) => useRowsDrawn(count), {
      initialProps: { count: 10 },
    });
    expect(result.current).toBe(10);

    rerender({ count: 20 });
    expect(result.current).toBe(10);
    const seen = [];
    // Ten rows are missing but eleven frames run; the repeated 20 shows that the count stops at
    // the end of the list.
    for (let frame = 0; frame < 11; frame += 1) {
      nextFrame();
      seen.push(result.current);
    }
    expect(seen).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 20]);
  });

  it('draws no more than the rows asked for at once, and the rest of the first ones a row a frame', () => {
    // The second argument caps the rows drawn at once: 6 of 10 here, while a list of 3 is below
    // the cap and comes whole.
    const { result } = renderHook(() => useRowsDrawn(10, 6));
    expect(result.current).toBe(6);
    const seen = [];
    for (let frame = 0; frame < 5; frame += 1) {
      nextFrame();
      seen.push(result.current);
    }
    expect(seen).toEqual([7, 8, 9, 10, 10]);
    expect(renderHook(() => useRowsDrawn(3, 6)).result.current).toBe(3);
  });

  it('draws a shorter list at once, even while a longer one was still coming', () => {
    const { result, rerender } = renderHook(({ count }) => useRowsDrawn(count), {
      initialProps: { count: 10 },
    });
    rerender({ count: 20 });
    nextFrame();
    rerender({ count: 4 });
    // The count was on its way from 10 to 20 when the list shrank to 4. It drops without waiting
    // for a frame, and the frame after must not raise it again.
    expect(result.current).toBe(4);
    nextFrame();
    expect(result.current).toBe(4);
  });

  it('asks for no frame once gone', () => {
    const { rerender, unmount } = renderHook(({ count }) => useRowsDrawn(count), {
      initialProps: { count: 10 },
    });
    rerender({ count: 20 });
    unmount();
    // Ten rows were still to come at the unmount, so a frame left waiting would show up here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
