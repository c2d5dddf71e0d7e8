/*
 * Gives the screens a shared table of text styles, each built by one helper from a font family, a
 * size, and an optional weight and colour. The table is filled once, when the module loads, and
 * its entries are shared objects, so a screen must copy one before changing it.
 */
import type { CSSProperties } from 'react';
import { colors } from './colors';
import { scaled } from './scaledSize';

// Arabic letters, which neither Latin face carries, come from Cairo.
const POPPINS = 'Poppins, Cairo, sans-serif';
const MONTSERRAT = 'Montserrat, Cairo, sans-serif';

/**
 * A weight or colour not given is left out rather than set to undefined, so spreading the style
 * over another keeps that one's value.
 */
const style = (fontFamily: string, size: number, fontWeight?: number, color?: string): CSSProperties => ({
  fontFamily,
  fontSize: scaled(size),
  ...(fontWeight === undefined ? {} : { fontWeight }),
  ...(color === undefined ? {} : { color }),
});

/** The app's named text styles; screens spread one and override what differs. */
export const Styles = {
  mainZeltoTextStyle: style(MONTSERRAT, 50, 600),
  sub1ZeltoTextStyle: style(MONTSERRAT, 40, 600),
  titleZeltoTextStyle2: style(MONTSERRAT, 34, 600),
  titleZeltoTextStyle: style(MONTSERRAT, 32, undefined, colors.deepRed),
  titleZeltoTextStyleButton: style(MONTSERRAT, 28, undefined, colors.white),
  buttonNewDesignTextStyle: style(MONTSERRAT, 26, 500, colors.darkRed),
  ZeltoTextStylesmall: style(MONTSERRAT, 24, 700, colors.darkRed),
  ZeltoTextStyleDark: style(MONTSERRAT, 24, 700, colors.paleRed),
  ZeltoTextStylesmall1: style(MONTSERRAT, 20, 700, colors.darkRed),
  ZeltoTextStylegGrey: style(MONTSERRAT, 20, 500, colors.grey),
  navZeltoTextStyle: style(POPPINS, 28, 700),
  subZeltoTextStyle: style(POPPINS, 28, 700),
  nonBoldZeltoTextStyle: style(POPPINS, 28),
  labelZeltoTextStyle: style(POPPINS, 28, undefined, colors.white),
  subsubZeltoTextStyle: style(POPPINS, 28, undefined, colors.red),
} satisfies Record<string, CSSProperties>;
