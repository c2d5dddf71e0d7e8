import type { Picture } from '../routes/records.js';

/** How a picture is kept in a record's gallery column. */
export interface StoredPicture {
  file: string;
  name: string;
  size: number;
}

export const PICTURE_FILE = /^[a-z0-9][a-z0-9-]{0,80}\.(png|jpg|webp)$/;

/** The widths pictures are served at: enough steps for a phone's boxes at 1× to 3×, few enough to share. */
export const PICTURE_WIDTHS = [160, 320, 480, 640, 960, 1280] as const;

/** The width a preview address asks for. */
const PREVIEW_WIDTH = 320;

export type PictureFormat = 'png' | 'jpeg' | 'webp' | 'avif';

/** What a stored original may be; anything else is not served. */
export type OriginalFormat = Exclude<PictureFormat, 'avif'>;

export const MIME_TYPES: Record<PictureFormat, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  avif: 'image/avif',
};

/** A picture's version in its addresses: a change of its bytes gives it new addresses. */
export function pictureVersion(sha256: string): string {
  return sha256.slice(0, 12);
}

/** The listed width at or above `asked` (the largest when above them all), never wider than the original. */
export function servedWidth(asked: number | undefined, originalWidth: number): number {
  if (asked === undefined) return originalWidth;
  const listed = PICTURE_WIDTHS.find((width) => width >= asked) ?? Math.max(...PICTURE_WIDTHS);
  return Math.min(listed, originalWidth);
}

/** The weight `accept` gives `mime`: its own entry, else its family's `image/*`, else `*\/*` (when `wildcards`). */
function weightOf(entries: { type: string; q: number }[], mime: string, wildcards: boolean): number {
  const exact = entries.find((entry) => entry.type === mime);
  if (exact) return exact.q;
  if (!wildcards) return 0;
  return (
    (entries.find((entry) => entry.type === 'image/*') ?? entries.find((entry) => entry.type === '*/*'))?.q ??
    0
  );
}

function acceptEntries(accept: string): { type: string; q: number }[] {
  return accept.split(',').map((part) => {
    const [type = '', ...parameters] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    return { type, q: Number.isFinite(weight) ? Math.min(Math.max(weight, 0), 1) : 0 };
  });
}

/**
 * AVIF or WebP when `accept` names them, the heavier of the two by its weight (AVIF on a tie, being
 * lighter), unless it weighs the original's type higher; otherwise the original's type. Wildcards
 * take the original only: a client that names no modern format may not read one.
 */
export function servedFormat(accept: string | undefined, original: OriginalFormat): PictureFormat {
  if (!accept) return original;
  const entries = acceptEntries(accept);
  const modern = (['avif', 'webp'] as const)
    .map((format) => ({ format, q: weightOf(entries, MIME_TYPES[format], false) }))
    .reduce((best, next) => (next.q > best.q ? next : best));
  if (modern.q === 0 || modern.format === original) return original;
  return weightOf(entries, MIME_TYPES[original], true) > modern.q ? original : modern.format;
}

/** A picture's address without its version: served with a short cache (the console's previews). */
export function pictureUrl(publicUrl: string, file: string): string {
  return `${publicUrl}/media/${file}`;
}

/** Picture addresses for records: each carries its picture's version, so it may be cached for good. */
export class PictureLinks {
  constructor(
    private readonly publicUrl: string,
    private readonly versions: ReadonlyMap<string, string>,
  ) {}

  url(file: string, width?: number): string {
    const version = this.versions.get(file);
    const query = [version && `v=${version}`, width && `w=${width}`].filter(Boolean).join('&');
    return `${pictureUrl(this.publicUrl, file)}${query ? `?${query}` : ''}`;
  }

  gallery(stored: string): Record<string, Picture> {
    const gallery: Record<string, Picture> = {};
    (JSON.parse(stored) as StoredPicture[]).forEach((picture, index) => {
      gallery[String(index + 1)] = {
        name: picture.name,
        file_name: picture.file,
        original_url: this.url(picture.file),
        preview_url: this.url(picture.file, PREVIEW_WIDTH),
        extension: picture.file.slice(picture.file.lastIndexOf('.') + 1),
        order: index + 1,
        size: picture.size,
      };
    });
    return gallery;
  }
}

/** The files a gallery column names. */
export function galleryFiles(stored: string): string[] {
  return (JSON.parse(stored) as StoredPicture[]).map((picture) => picture.file);
}
