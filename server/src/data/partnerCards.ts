import type { Db } from '../db/database.js';
import type { MemberType, Partner } from '../routes/records.js';
import type { PictureStore } from './pictureStore.js';
import { inTurns, paging, partnerInUse, picturesOf, renderOffer, renderPartner } from './render.js';
import { RenderCache } from './renderCache.js';

const MAX_CARDS = 20_000;
const RENDERED_AT_ONCE = 100;

/** A partner rendered once, with its JSON already encoded, for the lists that send many of them. */
export interface Card {
  partner: Partner;
  json: Buffer;
}

const COMMA = Buffer.from(',');

const inUseJson = new WeakMap<Card, Buffer>();

/** The card's partner as a use's offer carries it, encoded once per card. */
export function cardInUseJson(card: Card): Buffer {
  let json = inUseJson.get(card);
  if (!json) {
    json = Buffer.from(JSON.stringify(partnerInUse(card.partner)));
    inUseJson.set(card, json);
  }
  return json;
}

/** `head` + the partners' JSON separated by commas + `tail`, without encoding the partners again. */
function jsonList(head: string, cards: Card[], tail: string): Buffer {
  const parts: Buffer[] = [Buffer.from(head)];
  cards.forEach((card, i) => parts.push(...(i > 0 ? [COMMA, card.json] : [card.json])));
  parts.push(Buffer.from(tail));
  return Buffer.concat(parts);
}

/** `{"data": [partners], <paging members>}`. */
export function partnerPageJson(cards: Card[], page: number, total: number): Buffer {
  return jsonList('{"data":[', cards, `],${JSON.stringify(paging(page, total)).slice(1)}`);
}

/** `{"<key>": [partners]}`. */
export function partnerListJson(key: 'data' | 'partners', cards: Card[]): Buffer {
  return jsonList(`{"${key}":[`, cards, ']}');
}

function groupBy<T>(rows: T[], key: (row: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(key(row));
    if (group) group.push(row);
    else groups.set(key(row), [row]);
  }
  return groups;
}

/** Partners with the offers running now, rendered once and reused for a minute. */
export class PartnerCards {
  private readonly cards = new RenderCache<Card>(MAX_CARDS);

  constructor(
    private readonly db: Db,
    private readonly pictures: PictureStore,
    private readonly types: () => Promise<Map<number, MemberType>>,
  ) {}

  /** The partners of `ids` that exist, in that order. */
  async of(ids: number[]): Promise<Card[]> {
    const cards = await this.cards.of(ids, async (stale) =>
      (await inTurns(stale, RENDERED_AT_ONCE, (chunk) => this.render(chunk))).map(
        (partner) => [partner.id, { partner, json: Buffer.from(JSON.stringify(partner)) }] as const,
      ),
    );
    return ids.flatMap((id) => cards.get(id) ?? []);
  }

  forget(ids: number[]): void {
    this.cards.forget(ids);
  }

  private async render(ids: number[]): Promise<Partner[]> {
    const now = new Date().toISOString();
    const [rows, offers, types] = await Promise.all([
      this.db.selectFrom('partners').selectAll().where('id', 'in', ids).execute(),
      this.db
        .selectFrom('offers')
        .selectAll()
        .where('partner_id', 'in', ids)
        .where('active', '=', 1)
        .where('start_date', '<=', now)
        .where('end_date', '>=', now)
        .orderBy('position')
        .orderBy('id')
        .execute(),
      this.types(),
    ]);
    const offersOf = groupBy(offers, (offer) => offer.partner_id);
    const links = await this.pictures.links([...picturesOf(rows), ...picturesOf(offers)]);
    return rows.map((row) =>
      renderPartner(
        row,
        types,
        (offersOf.get(row.id) ?? []).map((offer) => renderOffer(offer, types, links)),
        links,
      ),
    );
  }
}
