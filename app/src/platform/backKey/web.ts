/*
 * Browser form of the back key, where binding needs no work.
 */
import type { BackKey } from './index';

export const webBackKey: BackKey = {
  bind: () => Promise.resolve(),
  leaveApp() {
    // Browsers generally ignore this for a tab no script opened.
    window.close();
    return Promise.resolve();
  },
};
