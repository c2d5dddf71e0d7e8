// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PartnersModel } from '../../src/data/models/PartnersModel';
import { ResultRows } from '../../src/Views/Search/search/ResultRows';
import { VirtualRows } from '../../src/Widgets/VirtualRows';
import { makePartnerJson } from '../builders';
import { fakeListLayout, scrollTo } from '../support/layout';

// The row itself is left out: here only which partners are drawn, and where the spinner is, matter.
vi.mock('../../src/Views/partner/PartnerListWidget', () => ({
  PartnerListWidget: ({ partner }: { partner: PartnersModel }) => <p>{partner.slug}</p>,
}));
vi.mock('../../src/Utils/useTr', () => ({ useTr: () => (key: string) => key }));

afterEach(cleanup);

const SCREEN = 800;
const ROW = 100;
/** On screen, and the few drawn beyond each edge of it. */
const MOST_DRAWN = SCREEN / ROW + 2 * 4 + 1;

/** The rows drawn, top to bottom, by index; and the spacers' heights above and below them. */
function drawn(list: HTMLElement) {
  const rows = [...list.querySelectorAll<HTMLElement>('[data-index]')].map((row) =>
    Number(row.dataset.index),
  );
  const spacers = [...list.querySelectorAll<HTMLElement>('[aria-hidden="true"]')];
  const height = (spacer: HTMLElement | undefined) => Number.parseFloat(spacer?.style.height ?? 'NaN');
  return { rows, above: height(spacers[0]), below: height(spacers.at(-1)) };
}

/** Scrolls `list` to `top`, and lets `frames` frames pass (the tests' frames are timers). */
async function scrolled(list: HTMLElement, top: number, frames = 12) {
  await act(async () => {
    scrollTo(list, top);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  for (let frame = 0; frame < frames; frame += 1)
    await act(() => new Promise((resolve) => setTimeout(resolve, 17)));
}

function List({ count }: { count: number }) {
  return (
    <div className="zelto-scroll" data-testid="list">
      <VirtualRows count={count} estimate={() => ROW} rowKey={(index) => index}>
        {(index) => <p>row {index}</p>}
      </VirtualRows>
    </div>
  );
}

describe('a long list draws only what is on screen', () => {
  it.each([
    { top: 0, first: 0 },
    { top: 20 * ROW, first: 16 },
    { top: 500 * ROW, first: 496 },
    { top: 9_992 * ROW, first: 9_988 },
  ])('at $top px of 10,000 rows, draws a screenful from row $first, in place', async ({ top, first }) => {
    fakeListLayout(SCREEN, () => ROW);
    const { getByTestId } = render(<List count={10_000} />);
    const list = getByTestId('list');
    await scrolled(list, top);
    const { rows, above, below } = drawn(list);
    expect(rows[0]).toBe(first);
    expect(rows.length).toBeLessThanOrEqual(MOST_DRAWN);
    expect(rows).toEqual(Array.from({ length: rows.length }, (_, index) => first + index));
    // The rows not drawn keep their room: each drawn row stands where it would in the whole list.
    expect(above).toBe(first * ROW);
    expect(above + rows.length * ROW + below).toBe(10_000 * ROW);
  });

  it('draws the rows on screen at once, and those beyond its edges one a frame', async () => {
    fakeListLayout(SCREEN, () => ROW);
    const { getByTestId } = render(<List count={10_000} />);
    const list = getByTestId('list');
    await scrolled(list, 0);
    const seen = [];
    await scrolled(list, 50 * ROW, 0);
    seen.push(drawn(list).rows);
    for (let frame = 0; frame < 3; frame += 1) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 17)));
      seen.push(drawn(list).rows);
    }
    const from = (first: number, last: number) =>
      Array.from({ length: last - first + 1 }, (_, i) => first + i);
    // Rows 50 to 57 are on screen; those below it come first (the way the list goes), then those above.
    expect(seen).toEqual([from(50, 58), from(50, 59), from(50, 60), from(50, 61)]);
    await scrolled(list, 50 * ROW, 4);
    expect(drawn(list).rows).toEqual(from(46, 61));
  });

  it('gives a row that is taller once drawn (an expanded one) its room, moving the rows after it', async () => {
    fakeListLayout(SCREEN, (index) => (index === 2 ? 3 * ROW : ROW));
    const { getByTestId } = render(<List count={1_000} />);
    const list = getByTestId('list');
    await scrolled(list, 0);
    const { rows, below } = drawn(list);
    expect(rows.length * ROW + 2 * ROW + below).toBe(1_000 * ROW + 2 * ROW);
    // The screen holds two rows fewer (rows 0 to 5, and four beyond), not rows 0 to 7.
    expect(rows).toEqual(Array.from({ length: 10 }, (_, index) => index));
  });
});

describe('the result rows', () => {
  /** What the list shows, top to bottom: each row's partner, and "…" for the spinner. */
  const shown = (list: HTMLElement) =>
    [...list.querySelectorAll('[data-index]')].map((row) => row.querySelector('p')?.textContent ?? '…');
  const partners = (count: number) =>
    Array.from({ length: count }, (_, index) =>
      PartnersModel.fromMap(makePartnerJson({ slug: `p${index}` })),
    );
  const inList = (ui: React.ReactNode) => <div className="zelto-scroll">{ui}</div>;

  it('end on the spinner while more are coming, and on the last partner once none are', async () => {
    // A row not drawn yet is reckoned at 15% of the screen and 16 px: 100 px, as drawn here.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(560);
    fakeListLayout(SCREEN, () => ROW);
    const list = partners(40);
    const { container, rerender } = render(inList(<ResultRows partners={list.slice(0, 20)} more />));
    const scroller = container.querySelector<HTMLElement>('.zelto-scroll')!;
    /** The last `count` rows shown, and whether no more than a screenful and a few are. */
    const end = (count: number) => ({
      end: shown(scroller).slice(-count),
      bounded: shown(scroller).length <= MOST_DRAWN,
    });
    await scrolled(scroller, 0);
    expect(shown(scroller)[0]).toBe('p0');
    expect(end(1)).toEqual({ end: ['p11'], bounded: true });

    // The twentieth partner's place is the spinner's.
    await scrolled(scroller, 12 * ROW);
    expect(end(2)).toEqual({ end: ['p18', '…'], bounded: true });

    rerender(inList(<ResultRows partners={list} more={false} />));
    await scrolled(scroller, 32 * ROW);
    expect(end(2)).toEqual({ end: ['p38', 'p39'], bounded: true });
  });
});
