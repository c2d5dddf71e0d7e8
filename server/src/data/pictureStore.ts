import { createHash } from 'node:crypto';
import sharp, { type Sharp } from 'sharp';
import type { Db } from '../db/database.js';
import { PictureLinks, pictureVersion, type OriginalFormat, type PictureFormat } from './pictures.js';

/** Larger pictures are not decoded (a phone photo is 12 to 50 million pixels). */
const MAX_PIXELS = 64_000_000;

/**
 * Encoder settings. AVIF at effort 2 rather than its default 4: a 1280-pixel banner takes about
 * 210 ms instead of 990 ms, for some 10 % more bytes.
 */
const ENCODE: Record<PictureFormat, (image: Sharp) => Sharp> = {
  avif: (image) => image.avif({ quality: 50, effort: 2 }),
  webp: (image) => image.webp({ quality: 78, effort: 4 }),
  png: (image) => image.png({ compressionLevel: 9 }),
  jpeg: (image) => image.jpeg({ quality: 80, mozjpeg: true }),
};

const READABLE: ReadonlySet<string> = new Set<OriginalFormat>(['png', 'jpeg', 'webp']);

/** A stored picture as found from its bytes. */
export interface Described {
  id: number;
  sha256: string;
  /** Null when the bytes are not a picture the server can read. */
  format: OriginalFormat | null;
  width: number;
}

/** Bytes to send and their strong entity tag. */
export interface Served {
  bytes: Buffer;
  etag: string;
  format: PictureFormat;
}

function sha256(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

const etagOf = (hash: string) => `"${hash.slice(0, 32)}"`;

/** What a stored picture's bytes are, as its row keeps it (format '' when they cannot be read). */
export async function pictureFacts(bytes: Buffer) {
  const hash = sha256(bytes);
  const unreadable = { sha256: hash, format: '', width: 0, height: 0 };
  try {
    // The header only: the pixels are decoded when a variant is made.
    const { format, autoOrient } = await sharp(bytes).metadata();
    // Upright, as it is drawn: a phone photo is often kept on its side with a turn to make.
    const { width, height } = autoOrient;
    if (!READABLE.has(format) || !width || !height || width * height > MAX_PIXELS) return unreadable;
    return { sha256: hash, format, width, height };
  } catch {
    return unreadable;
  }
}

function described(id: number, facts: { sha256: string; format: string; width: number }): Described {
  return {
    id,
    sha256: facts.sha256,
    format: (facts.format || null) as OriginalFormat | null,
    width: facts.width,
  };
}

/** The stored pictures: their addresses, and their variants, made once and kept in the database. */
export class PictureStore {
  /** Variants being made by this process, so that simultaneous asks wait for the one make. */
  private readonly making = new Map<string, Promise<Served | undefined>>();

  constructor(
    private readonly db: Db,
    private readonly publicUrl: string,
  ) {}

  /** Addresses for records naming `files`, each with its picture's version. */
  async links(files: Iterable<string>): Promise<PictureLinks> {
    const names = [...new Set(files)];
    const versions = new Map<string, string>();
    if (names.length > 0) {
      const rows = await this.db
        .selectFrom('pictures')
        .select(['name', 'sha256'])
        .where('name', 'in', names)
        .execute();
      for (const row of rows) {
        const hash = row.sha256 ?? (await this.describe(row.name))?.sha256;
        if (hash) versions.set(row.name, pictureVersion(hash));
      }
    }
    return new PictureLinks(this.publicUrl, versions);
  }

  /** The picture named `file`, described from its bytes the first time. */
  async describe(file: string): Promise<Described | undefined> {
    const row = await this.db
      .selectFrom('pictures')
      .select(['id', 'sha256', 'format', 'width'])
      .where('name', '=', file)
      .executeTakeFirst();
    if (!row) return undefined;
    if (row.sha256 !== null && row.format !== null) {
      return described(row.id, { sha256: row.sha256, format: row.format, width: row.width ?? 0 });
    }
    const stored = await this.db
      .selectFrom('pictures')
      .select('bytes')
      .where('id', '=', row.id)
      .executeTakeFirst();
    if (!stored) return undefined; // deleted meanwhile
    const facts = await pictureFacts(Buffer.from(stored.bytes));
    await this.db.updateTable('pictures').set(facts).where('id', '=', row.id).execute();
    return described(row.id, facts);
  }

  /**
   * The picture at `width` in `format`: the original itself when that is what it is, else its
   * kept variant, made now if there is none. Undefined when the picture's pixels cannot be read.
   */
  async variant(picture: Described & { format: OriginalFormat }, width: number, format: PictureFormat) {
    if (width === picture.width && format === picture.format) return this.original(picture);
    const key = `${picture.id}:${picture.sha256}:${width}:${format}`;
    let made = this.making.get(key);
    if (!made) {
      made = this.keptOrMade(picture, width, format).finally(() => this.making.delete(key));
      this.making.set(key, made);
    }
    return made;
  }

  private async original(picture: Described & { format: OriginalFormat }): Promise<Served | undefined> {
    const row = await this.db
      .selectFrom('pictures')
      .select('bytes')
      .where('id', '=', picture.id)
      .executeTakeFirst();
    return row && { bytes: Buffer.from(row.bytes), etag: etagOf(picture.sha256), format: picture.format };
  }

  private async keptOrMade(
    picture: Described & { format: OriginalFormat },
    width: number,
    format: PictureFormat,
  ): Promise<Served | undefined> {
    const kept = await this.db
      .selectFrom('picture_variants')
      .select(['bytes', 'etag'])
      .where('picture_id', '=', picture.id)
      .where('width', '=', width)
      .where('format', '=', format)
      .where('source_sha256', '=', picture.sha256)
      .executeTakeFirst();
    if (kept) return { bytes: Buffer.from(kept.bytes), etag: kept.etag, format };

    const original = await this.original(picture);
    if (!original) return undefined;
    const bytes = await this.encode(original.bytes, width, format);
    if (!bytes) {
      // Its header read but not its pixels (a truncated file): no process tries it again.
      await this.db.updateTable('pictures').set({ format: '' }).where('id', '=', picture.id).execute();
      return undefined;
    }
    const variant = {
      picture_id: picture.id,
      width,
      format,
      source_sha256: picture.sha256,
      bytes,
      etag: etagOf(sha256(bytes)),
      created_at: new Date().toISOString(),
    };
    // Another process may have made the same variant meanwhile: either copy serves.
    await this.db
      .insertInto('picture_variants')
      .values(variant)
      .onConflict((conflict) =>
        conflict.columns(['picture_id', 'width', 'format']).doUpdateSet({
          source_sha256: variant.source_sha256,
          bytes: variant.bytes,
          etag: variant.etag,
          created_at: variant.created_at,
        }),
      )
      .execute();
    return { bytes, etag: variant.etag, format };
  }

  /** `original` resized to `width` in `format`; undefined when its pixels cannot be read. */
  async encode(original: Buffer, width: number, format: PictureFormat): Promise<Buffer | undefined> {
    try {
      const image = sharp(original, { limitInputPixels: MAX_PIXELS })
        .autoOrient()
        .resize({ width, withoutEnlargement: true });
      return await ENCODE[format](image).toBuffer();
    } catch {
      return undefined;
    }
  }
}
