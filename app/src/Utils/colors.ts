/** The app's colours, as the CSS variables theme.css sets: screens take every colour from here. */
export const colors = {
  // The four brand colours, which change with the theme.
  brandRed: 'var(--zelto-brand-red)',
  deepRed: 'var(--zelto-deep-red)',
  blush: 'var(--zelto-blush)',
  fieldFill: 'var(--zelto-field-fill)',
  // Fixed colours, the same in both themes.
  white: 'var(--zelto-white)',
  /** `brandRed`'s light value. */
  red: 'var(--zelto-red)',
  /** `brandRed`'s dark value. */
  brightRed: 'var(--zelto-bright-red)',
  /** `deepRed`'s light value. */
  darkRed: 'var(--zelto-dark-red)',
  /** `deepRed`'s dark value. */
  paleRed: 'var(--zelto-pale-red)',
  /** `blush`'s light value. */
  pink: 'var(--zelto-pink)',
  searchRed: 'var(--zelto-search-red)',
  heart: 'var(--zelto-heart)',
  vipYellow: 'var(--zelto-vip-yellow)',
  vipCard: 'var(--zelto-vip-card)',
  /** The standard yellow. */
  yellow: 'var(--zelto-yellow)',
  amber: 'var(--zelto-amber)',
  green: 'var(--zelto-green)',
  blue: 'var(--zelto-blue)',
  grey: 'var(--zelto-grey)',
  divider: 'var(--zelto-divider)',
  hairline: 'var(--zelto-hairline)',
  faint: 'var(--zelto-faint)',
  /** Grey at 50 % opacity: the labels of the tabs not chosen. */
  faded: 'var(--zelto-faded)',
} as const;

/**
 * Their values in each theme, with the page background, for pictures and the few places that cannot
 * read a CSS variable (the status bar).
 */
export const palette = {
  light: { brandRed: '#ED1C24', deepRed: '#64010D', blush: '#FFE6E9', fieldFill: '#FFFFFF', page: '#FFFFFF' },
  dark: { brandRed: '#F2353D', deepRed: '#F5EBEC', blush: '#212423', fieldFill: '#383A39', page: '#0E0E0E' },
} as const;

/** `color` at `percent` % opacity; works with the variables above. */
export const withOpacity = (color: string, percent: number) =>
  `color-mix(in srgb, ${color} ${percent}%, transparent)`;

/** Values for drawings that cannot read a CSS variable: the map's marker bitmaps and its position dot. */
export const drawingColors = {
  markerOrange: '#FF9800',
  white: '#FFFFFF',
  myPositionBlue: '#1A73E8',
} as const;
