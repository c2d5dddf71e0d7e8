import { measureElement, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  type Key,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/** Rows drawn beyond each edge of the screen, so a finger's flick finds them drawn. */
const OVERSCAN = 4;
/**
 * Rows beyond the screen's edges a frame may add: on a slow phone one row's first draw takes most of
 * a frame, and the few a scroll brings near at once would make a long task. Rows on screen are drawn
 * at once; until its turn, a row keeps its room empty.
 */
const ROWS_PER_FRAME = 1;

interface VirtualRowsProps {
  count: number;
  /** A row's height before it is drawn and measured, in CSS pixels (its margins included). */
  estimate: (index: number) => number;
  rowKey: (index: number) => Key;
  /** Draws row `index`. */
  children: (index: number) => ReactNode;
  className?: string;
  style?: CSSProperties;
}

const screenRect = () => ({ width: window.innerWidth, height: window.innerHeight });

/** The nearest scrolling list around `element` (the app's lists scroll in a `.zelto-scroll`). */
const scrollerOf = (element: HTMLElement) => element.closest<HTMLElement>('.zelto-scroll');

/** How far `element` starts below the top of `scroller`'s content. */
const offsetIn = (element: HTMLElement, scroller: HTMLElement) =>
  element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;

/**
 * A long list that draws only the rows on screen and a few around them, inside the `.zelto-scroll` that
 * holds it: however far the member scrolls, the page holds a screenful of rows. The rows stay in the
 * page's flow between two spacers standing for the rows not drawn, so they keep their own layout, and
 * each is measured once drawn (a row that grows, such as an expanded one, moves the rows after it).
 */
export function VirtualRows({ count, estimate, rowKey, children, className, style }: VirtualRowsProps) {
  const [list, setList] = useState<HTMLElement | null>(null);
  const scroller = list && scrollerOf(list);
  // What stands above the rows in the same scroller (a panel of options) is measured after each draw.
  const [scrollMargin, setScrollMargin] = useState(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- after every draw; the guard ends the chain
  useLayoutEffect(() => {
    if (!list || !scroller) return;
    const margin = offsetIn(list, scroller);
    if (Math.abs(margin - scrollMargin) >= 1) setScrollMargin(margin);
  });
  // eslint-disable-next-line react-hooks/incompatible-library -- the rows are drawn from it on each render
  const virtualizer = useVirtualizer({
    count,
    estimateSize: estimate,
    getItemKey: rowKey,
    getScrollElement: () => scroller,
    overscan: OVERSCAN,
    scrollMargin,
    // A list not laid out yet (its page still hidden) draws a screenful at once rather than nothing.
    initialRect: screenRect(),
    observeElementRect: (instance, onRect) =>
      observeElementRect(instance, (rect) => onRect(rect.height > 0 ? rect : screenRect())),
    // A row not laid out (its page hidden) keeps the height it had: taken as nothing, it would move
    // the list's position by its height once shown again.
    measureElement: (element, entry, instance) => {
      const height = measureElement(element, entry, instance);
      if (height > 0) return height;
      const index = instance.indexFromElement(element);
      return instance.itemSizeCache.get(rowKey(index)) ?? estimate(index);
    },
    // The renderer's timing layer decides when a scroll's update is drawn.
    useFlushSync: false,
  });
  const rows = virtualizer.getVirtualItems();
  // Drawn: the rows drawn before that are still near, those on screen, and the next in the direction
  // of the scroll (nearest first).
  const drawn = useRef(new Set<Key>());
  const screen = virtualizer.range ?? { startIndex: 0, endIndex: -1 };
  const next = new Set(
    rows
      .filter(
        (row) =>
          drawn.current.has(row.key) || (row.index >= screen.startIndex && row.index <= screen.endIndex),
      )
      .map((row) => row.key),
  );
  const below = rows.filter((row) => row.index > screen.endIndex && !next.has(row.key));
  const above = rows.filter((row) => row.index < screen.startIndex && !next.has(row.key)).reverse();
  const turns = virtualizer.scrollDirection === 'backward' ? [...above, ...below] : [...below, ...above];
  for (const row of turns.slice(0, ROWS_PER_FRAME)) next.add(row.key);
  drawn.current = next;
  const draws = rows.map((row) => next.has(row.key));
  const [, nextFrame] = useState(0);
  const waiting = turns.length > ROWS_PER_FRAME;
  useEffect(() => {
    if (!waiting) return;
    const frame = requestAnimationFrame(() => nextFrame((count) => count + 1));
    return () => cancelAnimationFrame(frame);
  });
  const before = (rows[0]?.start ?? scrollMargin) - scrollMargin;
  const after = virtualizer.getTotalSize() - ((rows.at(-1)?.end ?? scrollMargin) - scrollMargin);
  return (
    <div ref={setList} className={className} style={{ ...style, overflowAnchor: 'none' }}>
      <div aria-hidden="true" style={{ height: before }} />
      {rows.map((row, at) =>
        draws[at] ? (
          // A formatting context of its own: the row's margins are inside what is measured.
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{ display: 'flow-root' }}
          >
            {children(row.index)}
          </div>
        ) : (
          <div key={row.key} style={{ height: row.size }} />
        ),
      )}
      <div aria-hidden="true" style={{ height: after }} />
    </div>
  );
}
