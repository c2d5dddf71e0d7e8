import type { TabName } from '../../navigation';
import { asset } from '../../Utils/assets';

interface TabIcons {
  selected: { light: string; dark: string };
  unselected: { light: string; dark: string };
}

const ICONS = asset('assets/icons zelto/icons');
const DARK = asset('assets/darkAssets');
const PROFILE = `${ICONS}/my profile.png`;

/** The four tabs in bar order: label key and the icon for each state and theme. */
export const TABS: readonly { name: TabName; label: string; icons: TabIcons }[] = [
  {
    name: 'home',
    label: 'home',
    icons: {
      selected: { light: `${ICONS}/Home.svg`, dark: `${DARK}/iconly-Bold-Home.svg` },
      unselected: { light: `${ICONS}/Home outlined.svg`, dark: `${DARK}/iconly-Light-Outline-Home.svg` },
    },
  },
  {
    name: 'search',
    label: 'search',
    icons: {
      selected: { light: `${ICONS}/Search.svg`, dark: `${DARK}/iconly-Bulk-Search.svg` },
      unselected: { light: `${ICONS}/Search outlined.svg`, dark: `${DARK}/iconly-Bulk-Search-1.svg` },
    },
  },
  {
    name: 'favoris',
    label: 'favoris',
    icons: {
      selected: { light: `${ICONS}/Heart.svg`, dark: `${DARK}/iconly-Bulk-Heart.svg` },
      unselected: { light: `${ICONS}/Heart outlined.svg`, dark: `${DARK}/iconly-Light-Outline-Heart.svg` },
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
