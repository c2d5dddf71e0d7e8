import { screenChunk } from '../../navigation/lazyScreen';

// The thanks and rating screens load apart from the shell, the first time a redemption panel opens.
export const thanksChunk = screenChunk(() => import('./Thanks').then((m) => m.Thanks));
export const rateChunk = screenChunk(() => import('./RateScreen').then((m) => m.RateScreen));
