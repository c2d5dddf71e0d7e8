import { lazyScreen } from '../../navigation/lazyScreen';

// Where the splash leads; their code is fetched while its checks run, not before its video shows.
export const BottomTabbar = lazyScreen(
  () => import('../BottomTabbar/BottomTabbar'),
  (m) => m.BottomTabbar,
);
export const Login = lazyScreen(
  () => import('../Login/Login'),
  (m) => m.Login,
);

export const preloadNextScreens = () => {
  for (const screen of [BottomTabbar, Login]) screen.preload().catch(() => undefined);
};
