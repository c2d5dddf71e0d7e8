import { routes } from '../../navigation';
import { lazyScreen } from '../../navigation/lazyScreen';
import { openPreferences } from '../../platform/preferences';

// Where the splash leads; their code is fetched while its checks run, not before its video shows.
export const BottomTabbar = lazyScreen(
  () => import('../BottomTabbar/BottomTabbar'),
  (m) => m.BottomTabbar,
);
export const Login = lazyScreen(
  () => import('../Login/Login'),
  (m) => m.Login,
);

/**
 * Fetches the screen the checks will most likely lead to: the tab shell when a token is stored,
 * sign-in otherwise. Fetching both would cost a signed-in member the sign-in screen's start-up work.
 */
export async function preloadNextScreen(): Promise<void> {
  const token = await (await openPreferences()).read('token');
  await (token === undefined ? Login : BottomTabbar).preload();
}

/**
 * A start at an address in the tab shell (a reload, an address opened directly) fetches the code of
 * the screen shown there at once, not once the shell has been drawn.
 */
export function preloadShellScreenAt(pathname: string): void {
  if (!pathname.startsWith(`${routes.tabs}/`)) return;
  import('../BottomTabbar/BottomTabbar')
    .then((shell) => shell.preloadScreenAt(pathname))
    .catch(() => undefined);
}
