// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRowsDrawn } from '../../src/Views/Search/search/rowsDrawn';

beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
afterEach(() => vi.useRealTimers());

const nextFrame = () => act(() => void vi.advanceTimersToNextFrame());

describe('rows drawn a few a frame', () => {
  it('draws the first rows at once and a page appended two rows a frame', () => {
    const { result, rerender } = renderHook(({ count }) => useRowsDrawn(count), {
      initialProps: { count: 10 },
    });
    expect(result.current).toBe(10);

    rerender({ count: 20 });
    expect(result.current).toBe(10);
    const seen = [];
    for (let frame = 0; frame < 6; frame += 1) {
      nextFrame();
      seen.push(result.current);
    }
    expect(seen).toEqual([12, 14, 16, 18, 20, 20]);
  });

  it('draws a shorter list at once, even while a longer one was still coming', () => {
    const { result, rerender } = renderHook(({ count }) => useRowsDrawn(count), {
      initialProps: { count: 10 },
    });
    rerender({ count: 20 });
    nextFrame();
    rerender({ count: 4 });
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
    expect(vi.getTimerCount()).toBe(0);
  });
});
