import { useCallback, useEffect } from 'react';
import { routes, useNavigation } from '../../navigation';
import { thanksChunk } from './loadThanks';
import { preloadThanksPictures } from './thanksPictures';

/** Pushes the thanks screen in the current tab; its code and pictures are fetched beforehand, so it shows at once. */
export function useOpenThanks(): () => void {
  const { pushInTab } = useNavigation();
  useEffect(() => {
    preloadThanksPictures();
    thanksChunk.load().catch(() => undefined);
  }, []);
  return useCallback(() => void pushInTab(routes.thanks), [pushInTab]);
}
