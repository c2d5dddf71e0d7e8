import { action, makeObservable, observable } from 'mobx';
import { SharedLoad } from '../common/SharedLoad';
import type { UserModelApi } from '../data/models/UserModelApi';

/**
 * The signed-in member's record: the one observable copy every screen reads and every local change
 * (a use, a profile edit, a new membership) writes. Loaded once and shared by every reader; a failed
 * load is tried again on the next call.
 */
export class MemberStore {
  record: UserModelApi | null = null;
  private readonly shared: SharedLoad<UserModelApi>;

  constructor(private readonly fetch: () => Promise<UserModelApi>) {
    this.shared = new SharedLoad(async () => this.put(await this.fetch()));
    makeObservable<this, 'put'>(this, { record: observable, put: action, change: action });
  }

  /** The member, loaded on first use; later calls yield the same record with this run's changes. */
  load(): Promise<UserModelApi> {
    return this.shared.get();
  }

  /** Loads the member afresh from the server and makes it the record (after sign-in). */
  async refresh(): Promise<UserModelApi> {
    const member = this.put(await this.fetch());
    this.shared.set(member);
    return member;
  }

  /** Applies a local change to the record; without a record there is nothing to change. */
  change(edit: (member: UserModelApi) => void): void {
    if (this.record) edit(this.record);
  }

  private put(member: UserModelApi): UserModelApi {
    this.record = member;
    // The observable copy MobX made on assignment is the one readers get from now on.
    return this.record;
  }
}
