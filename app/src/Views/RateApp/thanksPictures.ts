import { asset } from '../../Utils/assets';
import { fetchPictureAhead } from '../../Widgets/picturesAhead';

const ICONS = asset('assets/icons zelto/icons');

/** The pictures of the thanks screen. */
export const THANKS_PICTURES = {
  illustration: `${ICONS}/8459744.svg`,
  facebook: `${ICONS}/facebook.svg`,
  instagram: `${ICONS}/instagram.svg`,
} as const;

/**
 * Loads the thanks screen's pictures ahead of it: each SVG picture costs the page a document of its
 * own to read, work that would otherwise fall between the tap and the screen's first frame.
 */
export function preloadThanksPictures(): void {
  for (const src of Object.values(THANKS_PICTURES)) fetchPictureAhead(src);
}
