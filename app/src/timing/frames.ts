// When work runs relative to the frames on screen: a screen draws its frame first and its data after.
import { runInAction } from 'mobx';

/**
 * Settles once the next frame is on screen: work started then no longer holds that frame back (a tap's
 * answer is drawn first, the rest follows; a screen's requests go out once its frame is up).
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** What waits for the coming frame, in the order it came; none while no frame is asked for. */
let coming: (() => void)[] | null = null;

/**
 * Runs `apply` at the start of the next frame, in one MobX action with everything else given for that
 * frame: answers that arrive together redraw their screens once, not once each. Settles with what
 * `apply` returned, or fails with what it threw, once that action has ended; one that throws does not
 * stop the others.
 */
export function inNextFrame<T>(apply: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const run = () => {
      try {
        resolve(apply());
      } catch (error) {
        // Handed on as it was thrown, for the caller's own failure handling.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        reject(error);
      }
    };
    if (coming) {
      coming.push(run);
      return;
    }
    const batch = [run];
    coming = batch;
    requestAnimationFrame(() => {
      coming = null;
      runInAction(() => batch.forEach((each) => each()));
    });
  });
}
