import type { Db } from '../db/database.js';
import type { MemberType } from '../routes/records.js';
import type { PictureStore } from './pictureStore.js';
import { inTurns, offerInUse, picturesOf, renderOffer } from './render.js';
import { RenderCache } from './renderCache.js';

const MAX_HEADS = 50_000;
const RENDERED_AT_ONCE = 250;

/** An offer's JSON object without its closing brace, to which its partner is added. */
export interface OfferHead {
  partnerId: number;
  json: Buffer;
}

/**
 * Offers whatever their state (a used offer may have ended), as uses carry them, rendered once and
 * reused for a minute.
 */
export class OfferHeads {
  private readonly heads = new RenderCache<OfferHead>(MAX_HEADS);

  constructor(
    private readonly db: Db,
    private readonly pictures: PictureStore,
    private readonly types: () => Promise<Map<number, MemberType>>,
  ) {}

  /** The offers of `ids` that exist, by id. */
  of(ids: number[]): Promise<Map<number, OfferHead>> {
    return this.heads.of(ids, async (stale) => {
      const types = await this.types();
      return inTurns(stale, RENDERED_AT_ONCE, async (chunk) => {
        const rows = await this.db.selectFrom('offers').selectAll().where('id', 'in', chunk).execute();
        const links = await this.pictures.links(picturesOf(rows));
        return rows.map(
          (row) =>
            [
              row.id,
              {
                partnerId: row.partner_id,
                json: Buffer.from(JSON.stringify(offerInUse(renderOffer(row, types, links))).slice(0, -1)),
              },
            ] as const,
        );
      });
    });
  }

  /** Forgets the offers of partners that changed. */
  forgetPartners(partnerIds: number[]): void {
    if (partnerIds.length === 0) return;
    const changed = new Set(partnerIds);
    this.heads.forgetWhere((head) => changed.has(head.partnerId));
  }
}
