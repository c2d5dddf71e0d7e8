import { useEffect, useState } from 'react';

/**
 * Rows (or cards) a frame may add to one list: on a slow phone one row's style, layout and paint, with
 * the frame's own work over the whole list, already takes most of a frame's budget; a page of ten at
 * once takes it many times over, and two a frame still reach the long-task mark.
 */
const ROWS_PER_FRAME = 1;

/**
 * How many of `count` rows to draw: a list that grows gains `ROWS_PER_FRAME` rows a frame; the first
 * `atOnce` rows (by default all the first ones), and a list that shrinks, are drawn at once.
 */
export function useRowsDrawn(count: number, atOnce = count): number {
  const [drawn, setDrawn] = useState(Math.min(count, atOnce));
  if (drawn > count) setDrawn(count);
  useEffect(() => {
    if (drawn >= count) return;
    const frame = requestAnimationFrame(() => setDrawn(Math.min(count, drawn + ROWS_PER_FRAME)));
    return () => cancelAnimationFrame(frame);
  }, [drawn, count]);
  return Math.min(drawn, count);
}
