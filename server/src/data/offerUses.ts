/*
 * Records that a member used an offer, after checking the amount, the offer's dates and state, VIP
 * access and the member's rolling limit. A request whose idempotency key is already stored gets
 * the stored answer before any of these checks. The limit check, the new use and its key share one
 * transaction, so they are saved together or not at all. If that fails, the key is looked up once
 * more, in case a simultaneous copy of the request succeeded.
 */
import type { Db } from '../db/database.js';
import { isPostgres } from '../db/database.js';
import { Conflict, Forbidden, NotFound, Unprocessable } from '../errors.js';
import type { UsedOffer } from '../routes/records.js';
import { formatAmount, parseAmountCents } from './amounts.js';
import type { Catalogue } from './catalogue.js';
import type { Members } from './members.js';
import { isVip, ROLLING_WINDOW_DAYS, VIP_MEMBER_SLUGS } from './memberTypes.js';
import { typeSummaries } from './render.js';

const DAY_MS = 86_400_000;

/**
 * Idempotency keys are answered from their first result for as long as a phone may send a use
 * again: its outbox drops uses older than this.
 */
const IDEMPOTENCY_DAYS = 30;

/**
 * Both the lookup and the clean-up of keys use this cut-off, so a key is deleted only once it is
 * too old to be answered.
 */
function keysSince(now: Date): string {
  return new Date(now.getTime() - IDEMPOTENCY_DAYS * DAY_MS).toISOString();
}

export interface UseRequest {
  slug: string;
  value: string;
  idempotencyKey: string | undefined;
}

/** The saving, worked out here rather than trusted from the phone; it never exceeds the amount spent. */
export function gainedCents(offer: { discount: number; discount_type: string }, valueCents: number): number {
  // 15 percent of 1500.50 dinars is 150050 * 15 / 100 = 22507.5, rounded to 22508 centimes.
  if (offer.discount_type === 'percentage') return Math.round((valueCents * offer.discount) / 100);
  // A fixed discount is in dinars: 500 off an amount of 300 gives min(50000, 30000), so 30000
  // centimes.
  return Math.min(offer.discount * 100, valueCents);
}

export class OfferUses {
  constructor(
    private readonly db: Db,
    private readonly catalogue: Catalogue,
    private readonly members: Members,
  ) {}

  /** Records a use of an offer by the member, once per idempotency key. */
  async use(memberId: number, request: UseRequest): Promise<UsedOffer> {
    // The raw texts are compared, so "1500" and "1500.0" count as different requests under one
    // key.
    const fingerprint = JSON.stringify([request.slug, request.value]);
    // Comes before the checks, so a repeated request still gets its answer after the offer has
    // ended or the limit is reached.
    const replay = await this.replay(memberId, request.idempotencyKey, fingerprint);
    if (replay) return replay;

    const valueCents = parseAmountCents(request.value);
    if (valueCents === undefined) throw new Unprocessable('The amount spent must be a positive number');
    // The rules are checked on the rows themselves, never on partners rendered earlier.
    const offer = await this.db
      .selectFrom('offers as o')
      .innerJoin('partners as p', 'p.id', 'o.partner_id')
      .select([
        'o.id',
        'o.discount',
        'o.discount_type',
        'o.start_date',
        'o.end_date',
        'o.active',
        'o.type_mask',
      ])
      .select(['p.active as partner_active', 'p.type_mask as partner_type_mask'])
      .where('o.slug', '=', request.slug)
      .executeTakeFirst();
    if (!offer) throw new NotFound('Offer not found');
    const now = new Date();
    // Both ends are inclusive, compared as ISO text.
    const running = offer.start_date <= now.toISOString() && now.toISOString() <= offer.end_date;
    if (offer.active !== 1 || offer.partner_active !== 1 || !running) {
      throw new Unprocessable('This offer is not available at the moment');
    }
    // The masks are combined, so a VIP partner makes its offers VIP: 2 (type 1) | 4 (type 2) = 6,
    // which holds both types.
    const offerTypes = typeSummaries(offer.type_mask | offer.partner_type_mask, await this.catalogue.types());
    const type = await this.members.currentType(memberId);
    if (isVip(offerTypes) && !VIP_MEMBER_SLUGS.has(type.slug)) {
      throw new Forbidden('This offer is reserved for VIP members');
    }
    // Rendered before the transaction, which keeps the time the member's row is locked short.
    const [shown] = await this.catalogue.offersWithPartner([offer.id]);
    if (!shown) throw new NotFound('Offer not found');

    try {
      return await this.db.transaction().execute(async (trx) => {
        // Uses of one member are counted one request at a time.
        if (isPostgres(trx)) {
          // Without this lock, two requests could both count 4 recent uses under a limit of 5 and
          // both be recorded.
          await trx.selectFrom('members').select('id').where('id', '=', memberId).forUpdate().execute();
        }
        // A null limit also lifts the rule against using the same offer twice within the window.
        if (type.number_of_uses !== null) {
          const since = new Date(now.getTime() - ROLLING_WINDOW_DAYS * DAY_MS).toISOString();
          const recent = await trx
            .selectFrom('offer_uses')
            .select('offer_id')
            .where('member_id', '=', memberId)
            .where('used_at', '>', since)
            .execute();
          // Checked first, so a member at the limit gets `Forbidden` even when repeating an offer.
          if (recent.length >= type.number_of_uses) {
            throw new Forbidden(
              `Your membership allows ${type.number_of_uses} offers every ${ROLLING_WINDOW_DAYS} days`,
            );
          }
          if (recent.some((use) => use.offer_id === offer.id)) {
            throw new Conflict(`You already used this offer in the last ${ROLLING_WINDOW_DAYS} days`);
          }
        }
        const gained = gainedCents(offer, valueCents);
        const row = await trx
          .insertInto('offer_uses')
          .values({
            member_id: memberId,
            offer_id: offer.id,
            value_cents: valueCents,
            gained_cents: gained,
            used_at: now.toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        const used: UsedOffer = {
          id: row.id,
          value: formatAmount(valueCents),
          gained: formatAmount(gained),
          used_at: now.toISOString(),
          offer: shown,
        };
        if (request.idempotencyKey !== undefined) {
          // Must precede the insert: an expired row with the same key would otherwise still be
          // there to clash with it.
          await trx
            .deleteFrom('idempotency_keys')
            .where('member_id', '=', memberId)
            .where('created_at', '<', keysSince(now))
            .execute();
          await trx
            .insertInto('idempotency_keys')
            .values({
              member_id: memberId,
              key: request.idempotencyKey,
              request: fingerprint,
              response: JSON.stringify(used),
              created_at: now.toISOString(),
            })
            .execute();
        }
        return used;
      });
    } catch (error) {
      // The same key arriving twice at once: one transaction wins, the other answers its result.
      const winner = await this.replay(memberId, request.idempotencyKey, fingerprint);
      // A late copy may have failed with `Conflict` merely because the first copy's use was
      // already counted; the stored answer replaces that error. Without one, the original error
      // goes on.
      if (winner) return winner;
      throw error;
    }
  }

  /**
   * Gives undefined without a key, or when the key is unknown or expired; the caller then treats
   * the request as new.
   */
  private async replay(
    memberId: number,
    key: string | undefined,
    fingerprint: string,
  ): Promise<UsedOffer | undefined> {
    if (key === undefined) return undefined;
    const stored = await this.db
      .selectFrom('idempotency_keys')
      .select(['request', 'response'])
      .where('member_id', '=', memberId)
      .where('key', '=', key)
      .where('created_at', '>=', keysSince(new Date()))
      .executeTakeFirst();
    if (!stored) return undefined;
    if (stored.request !== fingerprint) {
      throw new Unprocessable('This Idempotency-Key was already used for another request');
    }
    return JSON.parse(stored.response) as UsedOffer;
  }
}
