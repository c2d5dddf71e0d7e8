// Held for the whole run, so the browser keeps them for the pictures drawn from the same address.
const fetchedAhead = new Map<string, HTMLImageElement>();

/**
 * Starts fetching a picture a screen is about to draw, before the screen can: its bytes then arrive
 * while the screen is still being built (or its dialog still opening), instead of after.
 */
export function fetchPictureAhead(url: string, priority?: 'high'): void {
  if (url === '' || fetchedAhead.has(url)) return;
  const picture = new Image();
  if (priority) picture.fetchPriority = priority;
  picture.decoding = 'async';
  picture.src = url;
  fetchedAhead.set(url, picture);
}
