import { Type } from 'typebox';
import type { Db } from '../../db/database.js';
import { Conflict, NotFound, Unprocessable } from '../../errors.js';
import { MAX_TYPE_ID } from '../memberTypes.js';
import { PICTURE_FILE, pictureUrl, type StoredPicture } from '../pictures.js';

export const STALE_VERSION =
  'This record was changed by someone else meanwhile; reload it and make your change again';

/** Refuses a change made from a form read before the record's last change. */
export function assertVersion(current: { version: number }, sent: number): void {
  if (current.version !== sent) throw new Conflict(STALE_VERSION);
}

/** The record, or a 404 that names what was looked for. */
export function found<T>(row: T | undefined, what: string): T {
  if (row === undefined) throw new NotFound(`${what} not found`);
  return row;
}

/** An update that changed nothing was beaten by another one between reading and writing. */
export function assertUpdated(result: { numUpdatedRows: bigint }): void {
  if (result.numUpdatedRows === 0n) throw new Conflict(STALE_VERSION);
}

export const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });
export const IdParams = Type.Object({ id: Id });
export const Version = Type.Integer({ minimum: 1 });
export const PictureName = Type.String({ pattern: PICTURE_FILE.source });
export const Time = Type.String({ format: 'date-time', maxLength: 40 });
export const Text = (maxLength: number, minLength = 0) => Type.String({ minLength, maxLength });
export const TypeIds = Type.Array(Type.Integer({ minimum: 1, maximum: MAX_TYPE_ID }), {
  minItems: 1,
  maxItems: MAX_TYPE_ID,
  uniqueItems: true,
});

/** Times in one form, so that the texts compare in time order as the member routes expect. */
export function isoTime(text: string): string {
  const time = new Date(text);
  if (Number.isNaN(time.getTime())) throw new Unprocessable(`${text} is not a time`);
  return time.toISOString();
}

export function assertPeriod(start: string, end: string): void {
  if (end <= start) throw new Unprocessable('The end must come after the start');
}

/** The stored pictures of these names, in order; an unknown one is refused. */
export async function storedPictures(db: Db, names: string[]): Promise<StoredPicture[]> {
  if (names.length === 0) return [];
  const rows = await db
    .selectFrom('pictures')
    .select((eb) => ['name', eb.fn('length', ['bytes']).as('size')])
    .where('name', 'in', names)
    .execute();
  const sizes = new Map(rows.map((row) => [row.name, Number(row.size)]));
  return names.map((file) => {
    const size = sizes.get(file);
    if (size === undefined) throw new Unprocessable(`There is no picture ${file}; upload it first`);
    return { file, name: file, size };
  });
}

export function pictureNames(gallery: string): string[] {
  return (JSON.parse(gallery) as StoredPicture[]).map((picture) => picture.file);
}

export function pictureUrls(publicUrl: string, names: string[]): string[] {
  return names.map((name) => pictureUrl(publicUrl, name));
}

export async function assertTypes(db: Db, ids: number[]): Promise<void> {
  const rows = await db.selectFrom('member_types').select('id').where('id', 'in', ids).execute();
  if (rows.length !== new Set(ids).size) throw new Unprocessable('Unknown membership type');
}
