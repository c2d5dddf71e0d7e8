/*
 * Keeps each member's favourite partners as rows of member, partner and time. Slugs are resolved
 * through the catalogue, which also supplies the rendered cards for the list.
 */
import type { Db } from '../db/database.js';
import { NotFound } from '../errors.js';
import type { Catalogue } from './catalogue.js';
import { partnerListJson } from './partnerCards.js';

export class Favorites {
  constructor(
    private readonly db: Db,
    private readonly catalogue: Catalogue,
  ) {}

  /** The member's favourite partners, oldest first, as the JSON {"partners": [...]}. */
  async list(memberId: number): Promise<Buffer> {
    // The join hides inactive partners without deleting their rows, so a favourite reappears in
    // its old place if the partner becomes active again.
    const rows = await this.db
      .selectFrom('favorites as f')
      .innerJoin('partners as p', 'p.id', 'f.partner_id')
      .select('f.partner_id')
      .where('f.member_id', '=', memberId)
      .where('p.active', '=', 1)
      .orderBy('f.created_at')
      .orderBy('f.partner_id')
      .execute();
    return partnerListJson('partners', await this.catalogue.partnerCards(rows.map((row) => row.partner_id)));
  }

  /** Marks or unmarks a partner; doing it twice changes nothing more. */
  async set(memberId: number, slug: string, favorite: boolean): Promise<void> {
    const partnerId = await this.catalogue.partnerIdBySlug(slug);
    if (partnerId === undefined) throw new NotFound('Partner not found');
    if (favorite) {
      // On a repeat the first row stays with its `created_at`, so the partner keeps its place in
      // the list.
      await this.db
        .insertInto('favorites')
        .values({ member_id: memberId, partner_id: partnerId, created_at: new Date().toISOString() })
        .onConflict((conflict) => conflict.columns(['member_id', 'partner_id']).doNothing())
        .execute();
    } else {
      // Deleting a row that is not there matches nothing and raises no error.
      await this.db
        .deleteFrom('favorites')
        .where('member_id', '=', memberId)
        .where('partner_id', '=', partnerId)
        .execute();
    }
  }
}
