import { screenChunk } from '../../navigation/lazyScreen';

// The thanks and rating screens load apart from the shell, the first time a redemption panel opens.
const thanksModule = () => import('./Thanks');
export const thanksChunk = screenChunk(() => thanksModule().then((m) => m.Thanks));
export const thanksLayerChunk = screenChunk(() => thanksModule().then((m) => m.ThanksLayer));
export const rateChunk = screenChunk(() => import('./RateScreen').then((m) => m.RateScreen));
