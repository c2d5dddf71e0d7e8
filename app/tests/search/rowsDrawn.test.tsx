// @vitest-environment jsdom
import { act, cleanup, render, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PartnersModel } from '../../src/data/models/PartnersModel';
import { ResultRows } from '../../src/Views/Search/search/ResultRows';
import { useRowsDrawn } from '../../src/Widgets/rowsDrawn';
import { makePartnerJson } from '../builders';

// The row itself is left out: here only which partners are drawn, and where the spinner is, matter.
vi.mock('../../src/Views/partner/PartnerListWidget', () => ({
  PartnerListWidget: ({ partner }: { partner: PartnersModel }) => <p>{partner.slug}</p>,
}));
vi.mock('../../src/Utils/useTr', () => ({ useTr: () => (key: string) => key }));

beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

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
    for (let frame = 0; frame < 11; frame += 1) {
      nextFrame();
      seen.push(result.current);
    }
    expect(seen).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 20]);
  });

  it('draws no more than the rows asked for at once, and the rest of the first ones a row a frame', () => {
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

describe('the result rows while a page is drawn', () => {
  /** What the list shows, top to bottom: each row's partner, and "…" for the spinner. */
  const shown = (container: HTMLElement) =>
    [...container.children].map((child) => (child.tagName === 'P' ? child.textContent : '…'));
  const partners = (count: number) =>
    Array.from({ length: count }, (_, index) =>
      PartnersModel.fromMap(makePartnerJson({ slug: `p${index}` })),
    );
  const upTo = (count: number) => Array.from({ length: count }, (_, index) => `p${index}`);

  it('keeps the spinner last while a page comes in, and draws a new search at once', () => {
    const list = partners(25);
    const { container, rerender } = render(<ResultRows partners={list.slice(0, 10)} more />);
    // The first screenful at once, the rest of the first page a row a frame.
    expect(shown(container)).toEqual([...upTo(6), '…']);
    const firstSeen = [];
    for (let frame = 0; frame < 4; frame += 1) {
      nextFrame();
      firstSeen.push(shown(container));
    }
    expect(firstSeen).toEqual([7, 8, 9, 9].map((rows) => [...upTo(rows), '…']));

    // A page more: the row the spinner stood for appears at once, the others one a frame.
    rerender(<ResultRows partners={list.slice(0, 20)} more />);
    const seen = [shown(container)];
    for (let frame = 0; frame < 10; frame += 1) {
      nextFrame();
      seen.push(shown(container));
    }
    // Ten rows drawn, then one more each frame; the twentieth partner's place is the spinner's.
    const rowsSeen = [10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 19];
    expect(seen).toEqual(rowsSeen.map((rows) => [...upTo(rows), '…']));

    // The last page: no spinner once its rows are all drawn.
    rerender(<ResultRows partners={list} more={false} />);
    expect(shown(container)).toEqual([...upTo(20), '…']);
    for (let frame = 0; frame < 5; frame += 1) nextFrame();
    expect(shown(container)).toEqual(upTo(25));

    rerender(<ResultRows partners={partners(3)} more={false} />);
    expect(shown(container)).toEqual(upTo(3));
  });
});
