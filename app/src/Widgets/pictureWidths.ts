/** The widths the server makes of every picture, asked with `w` (never wider than the original). */
export const PICTURE_WIDTHS = [160, 320, 480, 640, 960, 1280] as const;

/**
 * `url` asking for `width`: its `w` set, its other query parameters kept. Commas are escaped, as a
 * `srcset` reads a comma as the end of a candidate.
 */
export function atWidth(url: string, width: number): string {
  const address = new URL(url);
  address.searchParams.set('w', String(width));
  return address.href.replaceAll(',', '%2C');
}

/**
 * The `srcset` of a record's picture: each width the server makes. None for an address that is not
 * the network's (a packaged picture, a `data:` address): those come in one size.
 */
export function pictureSrcSet(url: string): string | undefined {
  if (!/^https?:\/\//i.test(url) || !URL.canParse(url)) return undefined;
  return PICTURE_WIDTHS.map((width) => `${atWidth(url, width)} ${width}w`).join(', ');
}
