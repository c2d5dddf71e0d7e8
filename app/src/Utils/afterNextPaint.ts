/**
 * Settles once the next frame is on screen: work started then no longer holds that frame back (a tap's
 * answer is drawn first, the rest follows).
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
