import { randomBytes } from 'node:crypto';
import sharp, { type Metadata } from 'sharp';
import { HttpError, Unprocessable } from '../../errors.js';

export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
/** Past this, a small file may unpack into gigabytes: refused from its header, never decoded. */
export const MAX_UPLOAD_PIXELS = 40_000_000;

const EXTENSIONS: Record<string, string> = { png: 'png', jpeg: 'jpg', webp: 'webp' };

export interface CheckedPicture {
  /** A new unguessable file name with the picture's real type. */
  name: string;
  width: number;
  height: number;
}

/** The picture's real type and size, from its bytes; anything but a whole PNG, JPEG or WebP is refused. */
export async function checkPicture(bytes: Buffer): Promise<CheckedPicture> {
  let metadata: Metadata;
  try {
    metadata = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    throw new HttpError(415, 'This file is not a picture: send a PNG, JPEG or WebP file');
  }
  const extension = metadata.format === undefined ? undefined : EXTENSIONS[metadata.format];
  if (extension === undefined) {
    throw new HttpError(415, 'Only PNG, JPEG and WebP pictures are accepted');
  }
  const { width, height } = metadata;
  if (!width || !height) throw new Unprocessable('This picture has no size');
  if (width * height * (metadata.pages ?? 1) > MAX_UPLOAD_PIXELS) {
    throw new Unprocessable(`The picture is larger than ${MAX_UPLOAD_PIXELS / 1_000_000} megapixels`);
  }
  try {
    // Decoding it whole finds a file cut short or damaged past its header.
    await sharp(bytes, { failOn: 'truncated', limitInputPixels: MAX_UPLOAD_PIXELS }).resize(16).toBuffer();
  } catch {
    throw new Unprocessable('This picture is damaged or incomplete');
  }
  return { name: `${randomBytes(16).toString('hex')}.${extension}`, width, height };
}
