import { useCallback, useEffect } from 'react';
import { routes, useNavigation } from '../../navigation';
import { loadThanks } from './loadThanks';

/** Pushes the thanks screen in the current tab; its code is fetched beforehand, so it shows at once. */
export function useOpenThanks(): () => void {
  const { pushInTab } = useNavigation();
  useEffect(() => void loadThanks().catch(() => undefined), []);
  return useCallback(() => void pushInTab(routes.thanks), [pushInTab]);
}
