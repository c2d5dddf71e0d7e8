import type { Db } from '../db/database.js';
import { NotFound } from '../errors.js';
import { PAGE_SIZE } from '../routes/records.js';
import type { Carousel, Category, MemberType, OfferAndPartner, Partner } from '../routes/records.js';
import { OfferHeads } from './offerHeads.js';
import { cardInUseJson, PartnerCards, partnerListJson, partnerPageJson, type Card } from './partnerCards.js';
import { PartnerIndex, type PartnerFilters, type Position } from './partnerIndex.js';
import type { PictureStore } from './pictureStore.js';
import { paging, picturesOf, renderOffer, renderTypes } from './render.js';

/**
 * A cached offer head lacks its closing brace, so head, this key, partner card and `CLOSE` in that
 * order make one valid JSON object.
 */
const PARTNER_KEY = Buffer.from(',"partner":');
const CLOSE = Buffer.from('}');

/** Reads the catalogue and renders it in the form the app reads. */
export class Catalogue {
  private readonly index: PartnerIndex;
  private readonly cards: PartnerCards;
  private readonly offerHeads: OfferHeads;
  /** How many changes of the catalogue this process has followed. */
  private changesSeen = 0;

  constructor(
    private readonly db: Db,
    private readonly pictures: PictureStore,
  ) {
    this.index = new PartnerIndex(db);
    this.cards = new PartnerCards(db, pictures, () => this.types());
    this.offerHeads = new OfferHeads(db, pictures, () => this.types());
  }

  async types(): Promise<Map<number, MemberType>> {
    return renderTypes(await this.db.selectFrom('member_types').selectAll().orderBy('position').execute());
  }

  /**
   * A missing id throws a plain Error rather than `NotFound`: ids come from stored members and
   * subscriptions, not from a request.
   */
  async type(id: number): Promise<MemberType> {
    const type = (await this.types()).get(id);
    if (!type) throw new Error(`Membership type ${id} is missing`);
    return type;
  }

  async categories(): Promise<Category[]> {
    const rows = await this.db
      .selectFrom('categories')
      .selectAll()
      .orderBy('position')
      .orderBy('id')
      .execute();
    const links = await this.pictures.links(rows.map((row) => row.icon));
    return rows.map((row) => ({
      id: row.id,
      name: row.name,
      slug: row.slug,
      icon: links.url(row.icon),
      description: row.description,
      is_active: row.is_active,
    }));
  }

  /** A page of partners as JSON. */
  async partnersPage(filters: PartnerFilters, page: number): Promise<Buffer> {
    // Must come before the search, which would otherwise use the old index and reuse cards of
    // partners that have since changed.
    await this.refreshIndex();
    // Pages count from 1: page 3 skips 2 * PAGE_SIZE partners.
    const { ids, total } = this.index.search(filters, PAGE_SIZE, (page - 1) * PAGE_SIZE);
    return partnerPageJson(await this.cards.of(ids), page, total);
  }

  /** The partners within `radiusKm`, nearest first, as JSON. */
  async nearbyPartners(near: Position, radiusKm: number, limit: number): Promise<Buffer> {
    await this.refreshIndex();
    const { ids } = this.index.search({ near, radiusKm }, limit, 0);
    return partnerListJson('data', await this.cards.of(ids));
  }

  /** Rendered partners, in the order of `ids`. */
  async partnerCards(ids: number[]): Promise<Card[]> {
    await this.refreshIndex();
    return this.cards.of(ids);
  }

  async partners(ids: number[]): Promise<Partner[]> {
    return (await this.partnerCards(ids)).map((card) => card.partner);
  }

  /**
   * An inactive partner gives undefined, just like an unknown slug.
   */
  async partnerIdBySlug(slug: string): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('partners')
      .select('id')
      .where('slug', '=', slug)
      .where('active', '=', 1)
      .executeTakeFirst();
    return row?.id;
  }

  /** Offers whatever their state (a used offer may have ended), each with its partner, in the order of `ids`. */
  async offersWithPartner(ids: number[]): Promise<OfferAndPartner[]> {
    if (ids.length === 0) return [];
    const [rows, types] = await Promise.all([
      this.db.selectFrom('offers').selectAll().where('id', 'in', ids).execute(),
      this.types(),
    ]);
    const offers = new Map(rows.map((row) => [row.id, row]));
    const partnerIds = [...new Set(rows.map((row) => row.partner_id))];
    const partners = new Map((await this.partners(partnerIds)).map((partner) => [partner.id, partner]));
    const links = await this.pictures.links(picturesOf(rows));
    return ids.flatMap((id) => {
      const offer = offers.get(id);
      const partner = offer && partners.get(offer.partner_id);
      return offer && partner ? [{ ...renderOffer(offer, types, links), partner }] : [];
    });
  }

  /**
   * The offers of `ids` with their partners as uses carry them (`OfferInUse`), as JSON in parts
   * rendered ahead, by offer id: for records that list many, such as a long history.
   */
  async offerWithPartnerJson(ids: number[]): Promise<Map<number, Buffer[]>> {
    await this.refreshIndex();
    const heads = await this.offerHeads.of(ids);
    const partnerIds = [...new Set([...heads.values()].map((head) => head.partnerId))];
    const cards = new Map((await this.cards.of(partnerIds)).map((card) => [card.partner.id, card]));
    const parts = new Map<number, Buffer[]>();
    for (const [id, head] of heads) {
      const card = cards.get(head.partnerId);
      if (card) parts.set(id, [head.json, PARTNER_KEY, cardInUseJson(card), CLOSE]);
    }
    return parts;
  }

  async trendingPage(page: number) {
    // Dates are compared as ISO text in UTC, which sorts in time order as long as every date has
    // the same format.
    const now = new Date().toISOString();
    const trending = this.db
      .selectFrom('offers as o')
      .innerJoin('partners as p', 'p.id', 'o.partner_id')
      .where('o.trending_rank', 'is not', null)
      .where('o.active', '=', 1)
      .where('o.start_date', '<=', now)
      .where('o.end_date', '>=', now)
      .where('p.active', '=', 1);
    // Kysely builders are immutable, so the count and the page below both extend the same base
    // query without affecting each other.
    const { total } = await trending
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow();
    // The id settles equal ranks; without it, offers of the same rank could be repeated or skipped
    // between pages.
    const rows = await trending
      .select('o.id')
      .orderBy('o.trending_rank')
      .orderBy('o.id')
      .limit(PAGE_SIZE)
      .offset((page - 1) * PAGE_SIZE)
      .execute();
    const data = await this.offersWithPartner(rows.map((row) => row.id));
    // A PostgreSQL driver may return a count as text, hence `Number`.
    return { data, ...paging(page, Number(total)) };
  }

  /** Banners and pop-ups running now, in their display order. */
  async carousels(): Promise<Carousel[]> {
    const now = new Date().toISOString();
    const rows = await this.db
      .selectFrom('carousels')
      .selectAll()
      .where('active', '=', 1)
      .where('start_date', '<=', now)
      .where('end_date', '>=', now)
      .orderBy('position')
      .orderBy('id')
      .execute();
    const shown = rows.flatMap((row) => (row.partner_id === null ? [] : [row.partner_id]));
    const partners = new Map((await this.partners(shown)).map((partner) => [partner.id, partner]));
    const links = await this.pictures.links(picturesOf(rows));
    return rows.map((row) => ({
      id: row.id,
      type: row.type,
      label: row.label,
      start_date: row.start_date,
      end_date: row.end_date,
      partner: (row.partner_id !== null && partners.get(row.partner_id)) || null,
      view_count: row.view_count,
      clicks_count: row.clicks_count,
      gallery: links.gallery(row.gallery),
      link: row.link,
    }));
  }

  /** Counts one more view or click of a banner. */
  async countCarousel(id: number, action: 'views' | 'clicks') {
    // The addition is done by the database in a single update, so simultaneous views are not lost
    // as they could be by reading and writing back.
    const column = action === 'views' ? 'view_count' : 'clicks_count';
    const row = await this.db
      .updateTable('carousels')
      .set((eb) => ({ [column]: eb(column, '+', 1) }))
      .where('id', '=', id)
      .returning(['id', 'view_count', 'clicks_count'])
      .executeTakeFirst();
    if (!row) throw new NotFound('Banner not found');
    return row;
  }

  /**
   * Partners changed since the last look (at most a second ago, by any server process: changes
   * bump `updated_at`) are searched and rendered afresh, with their offers. Every answer that
   * carries partners or offers looks first.
   */
  /** Brings the rendered catalogue up to date; what is made from it is as fresh as the number given. */
  async version(): Promise<number> {
    await this.refreshIndex();
    return this.changesSeen;
  }

  private async refreshIndex(): Promise<void> {
    const changed = await this.index.refresh();
    if (changed.length > 0) this.changesSeen += 1;
    this.cards.forget(changed);
    this.offerHeads.forgetPartners(changed);
  }
}
