import type { Db } from '../db/database.js';
import type { MemberType } from '../routes/records.js';
import { CARD_LIFETIME_MS } from './partnerCards.js';
import { inTurns, renderOffer } from './render.js';

const MAX_HEADS = 50_000;
const RENDERED_AT_ONCE = 250;

/** An offer's JSON object without its closing brace, to which its partner is added. */
export interface OfferHead {
  partnerId: number;
  json: Buffer;
  expires: number;
}

/** Offers whatever their state (a used offer may have ended), rendered once and reused for a minute. */
export class OfferHeads {
  private readonly heads = new Map<number, OfferHead>();

  constructor(
    private readonly db: Db,
    private readonly publicUrl: string,
    private readonly types: () => Promise<Map<number, MemberType>>,
  ) {}

  /** The offers of `ids` that exist, by id. */
  async of(ids: number[]): Promise<Map<number, OfferHead>> {
    const now = Date.now();
    const stale = [...new Set(ids)].filter((id) => (this.heads.get(id)?.expires ?? 0) <= now);
    if (stale.length > 0) {
      const types = await this.types();
      const rendered = await inTurns(stale, RENDERED_AT_ONCE, async (chunk) => {
        const rows = await this.db.selectFrom('offers').selectAll().where('id', 'in', chunk).execute();
        return rows.map((row) => ({
          id: row.id,
          head: {
            partnerId: row.partner_id,
            json: Buffer.from(JSON.stringify(renderOffer(row, types, this.publicUrl)).slice(0, -1)),
            expires: now + CARD_LIFETIME_MS,
          },
        }));
      });
      for (const { id, head } of rendered) {
        this.heads.delete(id);
        this.heads.set(id, head);
      }
      for (const oldest of this.heads.keys()) {
        if (this.heads.size <= MAX_HEADS) break;
        this.heads.delete(oldest);
      }
    }
    return new Map(
      ids.flatMap((id) => {
        const head = this.heads.get(id);
        return head ? [[id, head] as const] : [];
      }),
    );
  }

  /** Forgets the offers of partners that changed. */
  forgetPartners(partnerIds: number[]): void {
    if (partnerIds.length === 0) return;
    const changed = new Set(partnerIds);
    for (const [id, head] of this.heads) if (changed.has(head.partnerId)) this.heads.delete(id);
  }
}
