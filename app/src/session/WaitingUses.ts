import { toJS } from 'mobx';
import type { UsedOffer } from '../data/models/UsedOffer';
import type { UserModelApi } from '../data/models/UserModelApi';
import type { PendingUse } from '../data/outbox/RedemptionOutbox';
import type { RecordFailure } from '../services';
import type { MemberAnswers } from './MemberAnswers';

/** A use as the outbox names it: its offer and the moment it was made. */
const keyOf = (slug: string | null | undefined, usedAt: string) => `${slug ?? ''} ${usedAt}`;
export const usedOfferKey = (use: UsedOffer) => keyOf(use.offer?.slug, use.usedAt.toISOString());
export const pendingUseKey = (use: PendingUse) => keyOf(use.slug, use.usedAt);

/**
 * The history rows of uses made on this phone that the server has not recorded yet. They are kept
 * beside the member's answers, so that a record loaded afresh, or kept from an earlier run, still
 * shows them until the server's own record holds them.
 */
export class WaitingUses {
  private rows: UsedOffer[] | undefined;

  constructor(
    private readonly answers: MemberAnswers | null,
    private readonly pending: () => Promise<readonly PendingUse[]>,
    private readonly recordFailure: RecordFailure,
  ) {}

  /** The kept rows that `member` lacks and the outbox still holds. */
  async missingFrom(member: UserModelApi): Promise<UsedOffer[]> {
    const rows = await this.kept();
    if (rows.length === 0) return [];
    const pending = await this.pendingKeys();
    const present = new Set(member.usedOffers.map(usedOfferKey));
    return rows.filter((row) => pending.has(usedOfferKey(row)) && !present.has(usedOfferKey(row)));
  }

  /** After a local change of the record: `rows` are those the server did not give. */
  keep(rows: readonly UsedOffer[]): void {
    this.rows = rows.map((row) => toJS(row));
    this.answers
      ?.keepLocal(this.rows)
      .catch((error: unknown) => this.recordFailure(error, 'waiting uses not kept'));
  }

  private async kept(): Promise<UsedOffer[]> {
    if (this.rows) return this.rows;
    try {
      const kept = await this.answers?.local();
      return Array.isArray(kept) ? (kept as UsedOffer[]) : [];
    } catch (error) {
      this.recordFailure(error, 'waiting uses unreadable');
      return [];
    }
  }

  private async pendingKeys(): Promise<Set<string>> {
    try {
      return new Set((await this.pending()).map(pendingUseKey));
    } catch (error) {
      this.recordFailure(error, 'outbox unreadable');
      return new Set();
    }
  }
}
