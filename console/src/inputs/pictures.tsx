import { ImageField, ImageInput } from 'react-admin';
import { consoleConfig } from '../config';

/** Where the server serves a stored picture. */
export const pictureUrl = (name: string) =>
  new URL(`/media/${encodeURIComponent(name)}`, consoleConfig.apiBaseUrl).href;

// A stored picture is its file name in the record; the file input previews it as {src, title}.
const asPreview = (value: unknown) =>
  typeof value === 'string' && value !== '' ? { src: pictureUrl(value), title: value } : value;
const asPreviews = (value: unknown) => (Array.isArray(value) ? value.map(asPreview) : value);

const ACCEPTED = { 'image/png': ['.png'], 'image/jpeg': ['.jpg', '.jpeg'], 'image/webp': ['.webp'] };

/** One picture, uploaded when the form is saved; the server checks it and names it. */
export function PictureInput({ source }: { source: string }) {
  return (
    <ImageInput source={source} accept={ACCEPTED} format={asPreview}>
      <ImageField source="src" title="title" />
    </ImageInput>
  );
}

export function PicturesInput({ source, defaultValue }: { source: string; defaultValue?: string[] }) {
  return (
    <ImageInput source={source} accept={ACCEPTED} format={asPreviews} multiple defaultValue={defaultValue}>
      <ImageField source="src" title="title" />
    </ImageInput>
  );
}
