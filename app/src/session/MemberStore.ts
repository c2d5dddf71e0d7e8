import { action, makeObservable, observable } from 'mobx';
import { SharedLoad } from '../common/SharedLoad';
import type { UsedOffer } from '../data/models/UsedOffer';
import type { UserModelApi } from '../data/models/UserModelApi';

/** What the store asks of the uses made on the phone that the server has not recorded yet. */
export interface LocalUses {
  missingFrom(member: UserModelApi): Promise<UsedOffer[]>;
  keep(rows: readonly UsedOffer[]): void;
}

/**
 * The signed-in member's record: the one observable copy every screen reads and every local change
 * (a use, a profile edit, a new membership) writes. Loaded once and shared by every reader; a failed
 * load is tried again on the next call. Uses made on the phone stay in it until the server has them.
 */
export class MemberStore {
  record: UserModelApi | null = null;
  private readonly shared: SharedLoad<UserModelApi>;
  /** The rows of the record that came from the server; the others were made on the phone. */
  private serverRows = new Set<UsedOffer>();

  constructor(
    private readonly fetch: () => Promise<UserModelApi>,
    private readonly localUses?: LocalUses,
  ) {
    this.shared = new SharedLoad(() => this.fetchWithLocalUses());
    makeObservable<this, 'put'>(this, { record: observable, put: action, change: action });
  }

  /** The member, loaded on first use; later calls yield the same record with this run's changes. */
  load(): Promise<UserModelApi> {
    return this.shared.get();
  }

  /** Loads the member afresh from the server and makes it the record (after sign-in). */
  async refresh(): Promise<UserModelApi> {
    const member = await this.fetchWithLocalUses();
    this.shared.set(member);
    return member;
  }

  /** Applies a local change to the record; without a record there is nothing to change. */
  change(edit: (member: UserModelApi) => void): void {
    if (!this.record) return;
    edit(this.record);
    this.localUses?.keep(this.record.usedOffers.filter((row) => !this.serverRows.has(row)));
  }

  private async fetchWithLocalUses(): Promise<UserModelApi> {
    const member = await this.fetch();
    return this.put(member, (await this.localUses?.missingFrom(member)) ?? []);
  }

  private put(member: UserModelApi, local: UsedOffer[]): UserModelApi {
    const fromServer = member.usedOffers.length;
    member.usedOffers.push(...local);
    this.record = member;
    // The observable copy MobX made on assignment is the one readers get from now on.
    this.serverRows = new Set(this.record.usedOffers.slice(0, fromServer));
    return this.record;
  }
}
