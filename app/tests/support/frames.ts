import { onTestFinished, vi } from 'vitest';

/** Lets the timers due now run, and every promise waiting behind them. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Animation frames the test runs one at a time: the function returned runs the frames asked for so
 * far, then lets the work they started have its turn. Frames still asked for when the test ends are
 * run then, so that nothing waits for them in the next test. Undone by `vi.unstubAllGlobals()`.
 */
export function stubFrames(): () => Promise<void> {
  const queue: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => queue.push(callback));
  const nextFrame = async () => {
    for (const callback of queue.splice(0)) callback(performance.now());
    await settle();
  };
  onTestFinished(async () => {
    while (queue.length > 0) await nextFrame();
  });
  return nextFrame;
}
