import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const compress: Record<Encoding, (json: Buffer) => Promise<Buffer>> = {
  // The quality the compression of other answers uses: fast, and most of the gain on repeated JSON.
  br: (json) => promisify(brotliCompress)(json, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }),
  gzip: (json) => promisify(gzip)(json),
};

/** A member's record as JSON pieces, with its compressed forms made once, when first asked. */
export class RenderedRecord {
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();
  readonly bytes: number;

  constructor(readonly pieces: Buffer[]) {
    this.bytes = pieces.reduce((bytes, piece) => bytes + piece.length, 0);
  }

  encodedAs(encoding: Encoding): Promise<Buffer> {
    let bytes = this.encoded.get(encoding);
    if (!bytes) {
      bytes = compress[encoding](Buffer.concat(this.pieces));
      // A failure is not kept: the next request tries again.
      bytes.catch(() => this.encoded.delete(encoding));
      this.encoded.set(encoding, bytes);
    }
    return bytes;
  }
}

/**
 * Rendered records kept by member until their `version` (what the record is made of, read first)
 * changes, and at most `lifetimeMs`; the records kept longest ago go first past `maxBytes`.
 */
export class KeptRecords {
  private readonly entries = new Map<number, { version: string; until: number; record: RenderedRecord }>();
  private bytes = 0;

  constructor(
    private readonly maxBytes: number,
    private readonly lifetimeMs: number,
  ) {}

  get(memberId: number, version: string): RenderedRecord | undefined {
    const entry = this.entries.get(memberId);
    return entry && entry.version === version && entry.until > Date.now() ? entry.record : undefined;
  }

  keep(memberId: number, version: string, record: RenderedRecord): void {
    this.forget(memberId);
    this.entries.set(memberId, { version, until: Date.now() + this.lifetimeMs, record });
    this.bytes += record.bytes;
    for (const [oldest, entry] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.bytes -= entry.record.bytes;
    }
  }

  forget(memberId: number): void {
    const entry = this.entries.get(memberId);
    if (!entry) return;
    this.entries.delete(memberId);
    this.bytes -= entry.record.bytes;
  }
}
