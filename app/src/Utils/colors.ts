/** The four brand colours that change with the theme, as CSS variables set in theme.css. */
export const colors = {
  brandRed: 'var(--zelto-brand-red)',
  deepRed: 'var(--zelto-deep-red)',
  blush: 'var(--zelto-blush)',
  fieldFill: 'var(--zelto-field-fill)',
} as const;

/**
 * Their values in each theme, with the page background, for pictures and the few places that cannot
 * read a CSS variable (the status bar).
 */
export const palette = {
  light: { brandRed: '#ED1C24', deepRed: '#64010D', blush: '#FFE6E9', fieldFill: '#FFFFFF', page: '#FFFFFF' },
  dark: { brandRed: '#F2353D', deepRed: '#F5EBEC', blush: '#212423', fieldFill: '#383A39', page: '#0E0E0E' },
} as const;
