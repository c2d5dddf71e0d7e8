import { asset } from '../../Utils/assets';

const ICONS = asset('assets/icons zelto/icons');

/** The pictures of the thanks screen. */
export const THANKS_PICTURES = {
  illustration: `${ICONS}/8459744.svg`,
  facebook: `${ICONS}/facebook.svg`,
  instagram: `${ICONS}/instagram.svg`,
} as const;

// Held for the whole run, so the browser keeps them decoded for the thanks screen's own pictures.
const held: HTMLImageElement[] = [];

/**
 * Loads the thanks screen's pictures ahead of it: each SVG picture costs the page a document of its
 * own to read, work that would otherwise fall between the tap and the screen's first frame.
 */
export function preloadThanksPictures(): void {
  if (held.length > 0) return;
  for (const src of Object.values(THANKS_PICTURES)) {
    const picture = new Image();
    picture.src = src;
    held.push(picture);
  }
}
