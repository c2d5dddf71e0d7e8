import { useCallback, useEffect } from 'react';
import { routes, useNavigation } from '../../navigation';
import { afterNextPaint } from '../../Utils/frames';
import { thanksChunk, thanksLayerChunk } from './loadThanks';
import { thanksLayer } from './thanksLayer';
import { preloadThanksPictures } from './thanksPictures';

/**
 * Shows the thanks screen at once, then closes the redemption panel (`closePanel`) and pushes the
 * thanks page in the current tab behind it. Its code and pictures are fetched beforehand.
 */
export function useOpenThanks(): (closePanel: () => void) => void {
  const { pushInTab } = useNavigation();
  useEffect(() => {
    preloadThanksPictures();
    for (const chunk of [thanksChunk, thanksLayerChunk]) chunk.load().catch(() => undefined);
  }, []);
  return useCallback(
    (closePanel: () => void) => {
      thanksLayer.show();
      void afterNextPaint().then(() => {
        closePanel();
        void pushInTab(routes.thanks);
      });
    },
    [pushInTab],
  );
}
