import type { Picture } from '../routes/records.js';

/** How a picture is kept in a record's gallery column. */
export interface StoredPicture {
  file: string;
  name: string;
  size: number;
}

export const PICTURE_FILE = /^[a-z0-9][a-z0-9-]{0,80}\.(png|jpg|webp)$/;

export function pictureUrl(publicUrl: string, file: string): string {
  return `${publicUrl}/media/${file}`;
}

export function galleryJson(publicUrl: string, stored: string): Record<string, Picture> {
  const gallery: Record<string, Picture> = {};
  (JSON.parse(stored) as StoredPicture[]).forEach((picture, index) => {
    const url = pictureUrl(publicUrl, picture.file);
    gallery[String(index + 1)] = {
      name: picture.name,
      file_name: picture.file,
      original_url: url,
      preview_url: url,
      extension: 'png',
      order: index + 1,
      size: picture.size,
    };
  });
  return gallery;
}
