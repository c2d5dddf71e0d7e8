import { action, makeObservable, observableRef } from 'mobx';
import {
  type AnswerKeeper,
  isKeptPath,
  type KeptAnswer,
  type KeptAnswers,
} from '../data/offline/KeptAnswers';
import type { RecordFailure } from '../services';

/** The store's name for a member: a digest of the token, which itself is never written there. */
async function memberKey(token: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * One member's kept answers, for their session's REST client, and whether the screens are being drawn
 * from them: `shownSince` is the time of the oldest kept answer shown since the last fresh one.
 */
export class MemberAnswers implements AnswerKeeper {
  shownSince: Date | null = null;
  private readonly member: Promise<string>;
  private ended = false;

  constructor(
    private readonly store: KeptAnswers,
    token: string,
    private readonly recordFailure: RecordFailure,
  ) {
    this.member = memberKey(token);
    makeObservable<this, 'shown' | 'fresh'>(this, {
      shownSince: observableRef,
      shown: action,
      fresh: action,
    });
  }

  keep(path: string, status: number, data: unknown): void {
    if (this.ended || !isKeptPath(path)) return;
    this.fresh();
    this.member
      .then((member) => {
        if (!this.ended) this.store.keep(member, path, status, data);
      })
      .catch((error: unknown) => this.recordFailure(error, 'answer not kept'));
  }

  async find(path: string): Promise<KeptAnswer | undefined> {
    if (this.ended || !isKeptPath(path)) return undefined;
    try {
      const kept = await this.store.find(await this.member, path);
      if (kept && !this.ended) this.shown(kept.keptAt);
      return kept;
    } catch (error) {
      this.recordFailure(error, 'kept answer unreadable');
      return undefined;
    }
  }

  /** The member's own value kept beside the answers (their waiting uses). */
  async keepLocal(value: unknown): Promise<void> {
    const member = await this.member;
    if (!this.ended) await this.store.keepLocal(member, value);
  }

  async local(): Promise<unknown> {
    return this.ended ? undefined : this.store.local(await this.member);
  }

  /** At log out and account deletion: nothing of the member stays on the phone. */
  async clear(): Promise<void> {
    this.ended = true;
    this.fresh();
    await this.store.clear(await this.member);
  }

  private shown(keptAt: Date): void {
    if (this.shownSince === null || keptAt < this.shownSince) this.shownSince = keptAt;
  }

  private fresh(): void {
    this.shownSince = null;
  }
}
