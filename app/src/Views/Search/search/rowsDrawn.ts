import { useEffect, useState } from 'react';

/**
 * Rows a frame may add: drawing a page of ten at once (style, layout and paint) takes a slow phone's
 * frame several times over; two keep each frame's work well under the long-task mark.
 */
const ROWS_PER_FRAME = 2;

/**
 * How many of `count` rows to draw: a list that grows gains `ROWS_PER_FRAME` rows a frame; the first
 * rows, and a list that shrinks, are drawn at once.
 */
export function useRowsDrawn(count: number): number {
  const [drawn, setDrawn] = useState(count);
  if (drawn > count) setDrawn(count);
  useEffect(() => {
    if (drawn >= count) return;
    const frame = requestAnimationFrame(() => setDrawn(Math.min(count, drawn + ROWS_PER_FRAME)));
    return () => cancelAnimationFrame(frame);
  }, [drawn, count]);
  return Math.min(drawn, count);
}
