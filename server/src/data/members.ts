import type { Db } from '../db/database.js';
import { AccountDeleted } from '../errors.js';
import type { Member, MemberType, UsedOffer } from '../routes/records.js';
import type { SignInIdentity } from '../auth/idToken.js';
import { setAsideTokensOf } from '../auth/tokens.js';
import { formatAmount } from './amounts.js';
import type { Catalogue } from './catalogue.js';
import { effectiveTypeId, FREE_TYPE_ID } from './memberTypes.js';
import { KeptRecords, RenderedRecord } from './keptRecords.js';
import { inTurns } from './render.js';
import { CARD_LIFETIME_MS } from './renderCache.js';

export interface NewMember {
  email: string;
  name?: string;
  lastName?: string;
  gender?: 'male' | 'female';
  phoneNumber?: string | null;
  province?: string | null;
  birthday?: string;
  typeId?: number;
  firebaseUid?: string | null;
}

/** Changes of a member's own details, already checked. */
export type ProfileChanges = Partial<{
  name: string;
  last_name: string;
  gender: 'male' | 'female';
  email: string;
  phone_number: string | null;
  birthday: string;
  province: string;
}>;

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Adds a member, who signs in with `email` (and `firebaseUid` once known), and gives their id;
 * also how tests and demo data make members.
 */
export async function createMember(db: Db, member: NewMember): Promise<number> {
  const email = normalizeEmail(member.email);
  const row = await db
    .insertInto('members')
    .values({
      email,
      sign_in_email: email,
      firebase_uid: member.firebaseUid ?? null,
      name: member.name ?? 'name',
      last_name: member.lastName ?? '',
      gender: member.gender ?? 'male',
      phone_number: member.phoneNumber ?? null,
      province: member.province ?? null,
      birthday: member.birthday ?? '',
      profile_picture: null,
      type_id: member.typeId ?? FREE_TYPE_ID,
      created_at: new Date().toISOString(),
      last_login: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The uses a member record lists: the latest ones. */
const RECORD_USES = 2_000;
const USES_PER_PIECE = 250;
const CLOSE = Buffer.from('}');
/** Records kept in memory at most, in bytes: a member with 2,000 uses has about 6 MB. */
const KEPT_RECORD_BYTES = 256 * 1024 * 1024;

export class Members {
  private readonly kept = new KeptRecords(KEPT_RECORD_BYTES, CARD_LIFETIME_MS);

  constructor(
    private readonly db: Db,
    private readonly catalogue: Catalogue,
  ) {}

  /** The member's type as it applies now. */
  async currentType(memberId: number): Promise<MemberType> {
    const member = await this.db
      .selectFrom('members')
      .select('type_id')
      .where('id', '=', memberId)
      .executeTakeFirst();
    if (!member) throw new AccountDeleted();
    return this.typeNow(member.type_id, await memberSubscriptions(this.db, memberId));
  }

  /**
   * The whole member record the app reads, as pieces of JSON to send one after the other. Each
   * use carries its offer and partner, about 3 KB, so the record lists the latest uses only, and
   * is put together from offers and partners rendered ahead rather than encoded anew. It is kept
   * until what it is made of changes, which is read first, by any server process: the member's
   * row, their subscriptions and type, the number and last id of their uses, and the catalogue's
   * changes (and for a minute at most, as its partners' running offers are).
   */
  async record(memberId: number): Promise<RenderedRecord> {
    const member = await this.db
      .selectFrom('members')
      .selectAll()
      .where('id', '=', memberId)
      .executeTakeFirst();
    if (!member) throw new AccountDeleted();
    const [subscriptions, usesSeen, catalogueVersion] = await Promise.all([
      memberSubscriptions(this.db, memberId),
      this.db
        .selectFrom('offer_uses')
        .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.max('id').as('last')])
        .where('member_id', '=', memberId)
        .executeTakeFirstOrThrow(),
      this.catalogue.version(),
    ]);
    const type = await this.typeNow(member.type_id, subscriptions);
    const version = JSON.stringify([member, subscriptions, type, usesSeen, catalogueVersion]);
    const kept = this.kept.get(memberId, version);
    if (kept) return kept;
    const latest = await this.db
      .selectFrom('offer_uses')
      .select(['id', 'offer_id', 'value_cents', 'gained_cents', 'used_at'])
      .where('member_id', '=', memberId)
      .orderBy('used_at', 'desc')
      .orderBy('id', 'desc')
      .limit(RECORD_USES)
      .execute();
    const uses = latest.reverse();
    const offers = await this.catalogue.offerWithPartnerJson(uses.map((use) => use.offer_id));
    const record: Omit<Member, 'used_offers'> = {
      id: member.id,
      profile_picture: member.profile_picture,
      type,
      name: member.name,
      last_name: member.last_name,
      gender: member.gender,
      email: member.email,
      phone_number: member.phone_number,
      subscriptions: subscriptions.map((subscription) => ({
        id: subscription.id,
        user_id: String(subscription.member_id),
        coupon_id: String(subscription.coupon_id),
        start_at: subscription.start_at,
        end_at: subscription.end_at,
      })),
      province: member.province,
      birthday: member.birthday,
      created_at: member.created_at,
      last_login: member.last_login,
    };
    const shown = uses.filter((use) => offers.has(use.offer_id));
    // In pieces of a few hundred uses, each joined in its own turn: no single long join, nor one big copy.
    const pieces = await inTurns(shown, USES_PER_PIECE, (chunk) => {
      const parts: Buffer[] = [];
      for (const use of chunk) {
        const used: Omit<UsedOffer, 'offer'> = {
          id: use.id,
          value: formatAmount(use.value_cents),
          gained: formatAmount(use.gained_cents),
          used_at: use.used_at,
        };
        const comma = use === shown[0] ? '' : ',';
        parts.push(
          Buffer.from(`${comma}${JSON.stringify(used).slice(0, -1)},"offer":`),
          ...(offers.get(use.offer_id) ?? []),
          CLOSE,
        );
      }
      return Promise.resolve([Buffer.concat(parts)]);
    });
    const rendered = new RenderedRecord([
      Buffer.from(`${JSON.stringify(record).slice(0, -1)},"used_offers":[`),
      ...pieces,
      Buffer.from(']}'),
    ]);
    this.kept.keep(memberId, version, rendered);
    return rendered;
  }

  /**
   * The member signing in: by their sign-in account, else by the verified e-mail it proves,
   * never by the profile's e-mail, which members edit.
   */
  async findForSignIn(identity: SignInIdentity): Promise<number | undefined> {
    const byAccount = await this.db
      .selectFrom('members')
      .select('id')
      .where('firebase_uid', '=', identity.uid)
      .executeTakeFirst();
    if (byAccount) return byAccount.id;
    const byEmail = await this.db
      .selectFrom('members')
      .select('id')
      .where('sign_in_email', '=', normalizeEmail(identity.email))
      .executeTakeFirst();
    return byEmail?.id;
  }

  async recordSignIn(memberId: number, identity: SignInIdentity): Promise<void> {
    await this.db
      .updateTable('members')
      .set({
        firebase_uid: identity.uid,
        sign_in_email: normalizeEmail(identity.email),
        last_login: new Date().toISOString(),
      })
      .where('id', '=', memberId)
      .execute();
  }

  async exists(memberId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('members')
      .select('id')
      .where('id', '=', memberId)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Whether another member signs in with this e-mail, which nobody else may then give as theirs. */
  async isSignInEmailOfOther(email: string, memberId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('members')
      .select('id')
      .where('sign_in_email', '=', normalizeEmail(email))
      .where('id', '<>', memberId)
      .executeTakeFirst();
    return row !== undefined;
  }

  async update(memberId: number, changes: ProfileChanges): Promise<void> {
    if (Object.keys(changes).length === 0) return;
    await this.db.updateTable('members').set(changes).where('id', '=', memberId).execute();
  }

  /** Removes the member; tokens, favourites, uses, subscriptions and logs go with them. */
  async remove(memberId: number): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await setAsideTokensOf(trx, memberId);
      await trx.deleteFrom('members').where('id', '=', memberId).execute();
    });
  }

  private async typeNow(typeId: number, subscriptions: Subscription[]): Promise<MemberType> {
    const types = await this.catalogue.types();
    return this.catalogue.type(effectiveTypeId(typeId, subscriptions, new Date().toISOString(), types));
  }
}

type Subscription = Awaited<ReturnType<typeof memberSubscriptions>>[number];

/** The member's subscriptions, oldest first, each with the type its voucher gives. */
export function memberSubscriptions(db: Db, memberId: number) {
  return db
    .selectFrom('subscriptions as s')
    .innerJoin('coupons as c', 'c.id', 's.coupon_id')
    .selectAll('s')
    .select('c.type_id')
    .where('s.member_id', '=', memberId)
    .orderBy('s.start_at')
    .orderBy('s.id')
    .execute();
}
