/*
 * Makes routes of the same chunk objects that are loaded ahead elsewhere.
 */
import { chunkRoute } from '../../navigation/lazyScreen';
import { rateChunk, thanksChunk } from './loadThanks';

export const ThanksRoute = chunkRoute(thanksChunk);
export const RateRoute = chunkRoute(rateChunk);
