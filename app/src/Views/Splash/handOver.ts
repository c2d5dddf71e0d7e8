import type { Moves } from './startUp';

type Attach = (moves: Moves) => void;

let waiting: Attach | undefined;

/** The first start built the splash screen and goes on from it once it is drawn. */
export function waitForSplash(attach: Attach): void {
  waiting = attach;
}

/** Whether a start waits for the splash screen being built; a later splash runs its own checks. */
export const startWaitsForSplash = (): boolean => waiting !== undefined;

export function takeOverStart(moves: Moves): void {
  const attach = waiting;
  waiting = undefined;
  attach?.(moves);
}
