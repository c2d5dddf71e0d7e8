import { pictureSrcSet } from './pictureWidths';

// Held for the whole run, so the browser keeps them for the pictures drawn from the same address.
const fetchedAhead = new Map<string, HTMLImageElement>();

/**
 * Starts fetching a picture a screen is about to draw, before the screen can: its bytes then arrive
 * while the screen is still being built (or its dialog still opening), instead of after. A picture the
 * screen draws at its box's size (`NetworkPicture`'s `sizes`) is given the same `sizes`.
 */
export function fetchPictureAhead(url: string, sizes?: string, priority?: 'high'): void {
  if (url === '' || fetchedAhead.has(url)) return;
  const picture = new Image();
  if (priority) picture.fetchPriority = priority;
  picture.decoding = 'async';
  // The same width the screen's picture will choose, so its bytes are these.
  const srcset = sizes === undefined ? undefined : pictureSrcSet(url);
  if (sizes !== undefined && srcset !== undefined) {
    picture.sizes = sizes;
    picture.srcset = srcset;
  }
  picture.src = url;
  fetchedAhead.set(url, picture);
}
