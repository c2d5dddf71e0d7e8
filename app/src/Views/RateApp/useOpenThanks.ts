import { useCallback, useEffect } from 'react';
import { routes, useNavigation } from '../../navigation';
import { afterNextPaint } from '../../timing/frames';
import { thanksChunk, thanksLayerChunk } from './loadThanks';
import { thanksLayer } from './thanksLayer';
import { preloadThanksPictures } from './thanksPictures';

/**
 * Shows the thanks screen at once, then pushes the thanks page in the current tab behind it, over the
 * redemption panel and its sheet (which wait under it for Back). Its code and pictures are fetched
 * beforehand.
 */
export function useOpenThanks(): () => void {
  const { pushInTab } = useNavigation();
  useEffect(() => {
    preloadThanksPictures();
    for (const chunk of [thanksChunk, thanksLayerChunk]) chunk.load().catch(() => undefined);
  }, []);
  return useCallback(() => {
    thanksLayer.show();
    void afterNextPaint().then(() => void pushInTab(routes.thanks));
  }, [pushInTab]);
}
