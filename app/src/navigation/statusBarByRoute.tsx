import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { statusBar } from '../platform/statusBar';
import { palette } from '../Utils/colors';
import { useDarkTheme } from '../Utils/themeMode';
import { routes } from './index';
import { useServices } from '../services';

type Theme = (typeof palette)['light' | 'dark'];

/** The red of the splash video, the home screen and the thanks and rating screens, in both themes. */
const FIXED_RED = palette.light.brandRed;
const brandRed = (theme: Theme) => theme.brandRed;

const tabScreen = (screen: string) => new RegExp(`^${routes.tabs}/[^/]+/${screen}(/|$)`);

// The screens whose status bar has a colour of their own; every other one takes the page's background.
const COLOURED: readonly [RegExp, (theme: Theme) => string][] = [
  [/^\/$/, () => FIXED_RED],
  [new RegExp(`^${routes.tab('home')}/?$`), () => FIXED_RED],
  [new RegExp(`^${routes.tab('favoris')}/?$`), brandRed],
  [tabScreen(routes.partnerSearch), brandRed],
  [tabScreen(routes.categories), brandRed],
  [tabScreen(routes.ourPartners), brandRed],
  [tabScreen(routes.thanks), () => FIXED_RED],
  [tabScreen(routes.rate), () => FIXED_RED],
  [new RegExp(`^${routes.vipCode}/?$`), brandRed],
];

/** The status bar colour of the screen at `pathname`. */
export function statusBarColor(pathname: string, dark: boolean): string {
  const theme = dark ? palette.dark : palette.light;
  const colour = COLOURED.find(([path]) => path.test(pathname))?.[1];
  return colour ? colour(theme) : theme.page;
}

/** Gives the status bar the colour of the screen shown, again whenever the screen or the theme changes. */
export function StatusBarByRoute() {
  const color = statusBarColor(useLocation().pathname, useDarkTheme());
  const { log } = useServices();
  useEffect(() => {
    statusBar()
      .then((bar) => bar.setColor(color))
      .catch((error: unknown) => log.error(error, 'status bar'));
  }, [color, log]);
  return null;
}
