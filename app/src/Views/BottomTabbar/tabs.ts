import type { TabName } from '../../navigation';
import { asset } from '../../Utils/assets';

/** The markup of the bar's vector icons, which it draws in the page (see `Drawing`). */
const drawings = import.meta.glob<string>(
  ['/public/assets/icons zelto/icons/{Home,Search,Heart}*.svg', '/public/assets/darkAssets/iconly-*.svg'],
  { query: '?raw', import: 'default', eager: true },
);

/** A tab icon: its packaged file, and the drawing when it is a vector one. */
export interface TabIcon {
  file: string;
  drawing?: string;
}

const icon = (path: string): TabIcon => ({ file: asset(path), drawing: drawings[`/public/${path}`] });
const ICONS = 'assets/icons zelto/icons';
const DARK = 'assets/darkAssets';
const PROFILE = icon(`${ICONS}/my profile.png`);

interface TabIcons {
  selected: { light: TabIcon; dark: TabIcon };
  unselected: { light: TabIcon; dark: TabIcon };
}

/** The four tabs in bar order: label key and the icon for each state and theme. */
export const TABS: readonly { name: TabName; label: string; icons: TabIcons }[] = [
  {
    name: 'home',
    label: 'home',
    icons: {
      selected: { light: icon(`${ICONS}/Home.svg`), dark: icon(`${DARK}/iconly-Bold-Home.svg`) },
      unselected: {
        light: icon(`${ICONS}/Home outlined.svg`),
        dark: icon(`${DARK}/iconly-Light-Outline-Home.svg`),
      },
    },
  },
  {
    name: 'search',
    label: 'search',
    icons: {
      selected: { light: icon(`${ICONS}/Search.svg`), dark: icon(`${DARK}/iconly-Bulk-Search.svg`) },
      unselected: {
        light: icon(`${ICONS}/Search outlined.svg`),
        dark: icon(`${DARK}/iconly-Bulk-Search-1.svg`),
      },
    },
  },
  {
    name: 'favoris',
    label: 'favoris',
    icons: {
      selected: { light: icon(`${ICONS}/Heart.svg`), dark: icon(`${DARK}/iconly-Bulk-Heart.svg`) },
      unselected: {
        light: icon(`${ICONS}/Heart outlined.svg`),
        dark: icon(`${DARK}/iconly-Light-Outline-Heart.svg`),
      },
    },
  },
  {
    name: 'profile',
    label: 'profile',
    icons: {
      selected: { light: PROFILE, dark: PROFILE },
      unselected: { light: PROFILE, dark: PROFILE },
    },
  },
];
