import type { PreferencesStore } from '../../platform/preferences';
import { debugPrint } from '../../platform/debugLog';
import { failureText } from '../../Utils/Exception';
import { refusedAnswer } from '../datasource/remote/FetchEngine';

/** An offer use waiting for the server's answer. */
export interface PendingUse {
  /** Sent as the Idempotency-Key, so a retried post is recorded once. */
  key: string;
  slug: string;
  value: string;
  gained: string;
  /** When the member used it (ISO text), to find its row in the local history. */
  usedAt: string;
  /** The member who made it (the id of their record), whoever is signed in when it goes out. */
  memberId: number | null;
  /** That member's bearer token: the use is only ever posted with it (or with a newer one of theirs). */
  token: string;
}

/** Who is signed in now: their uses go out with this token, which may be newer than the stored one. */
export interface SignedInMember {
  memberId: number | null;
  token: string | null;
}

export interface OutboxDeps {
  store: PreferencesStore;
  /** Posts the use with `token`; resolves once the server recorded it. */
  send: (use: PendingUse, token: string) => Promise<void>;
  /** Has the server end `token` (log out); resolves once it did. */
  endToken: (token: string) => Promise<void>;
  signedIn: () => SignedInMember;
  /** The server will never record this use. */
  onRefused: (use: PendingUse, error: unknown) => void;
  /** A use dropped without the server's word (too old to send safely). */
  recordFailure: (error: unknown, reason: string) => void;
  /** What each use comes to (sent, not sent yet, refused): the production log's info lines. */
  info: (text: string) => void;
  now: () => Date;
  setTimer?: (run: () => void, ms: number) => unknown;
}

export const OUTBOX_KEY = 'redemptionOutbox';
/** The tokens of members who logged out, to be ended on the server once their uses are in. */
export const ENDING_TOKENS_KEY = 'tokensToEnd';
const FIRST_RETRY_MS = 2_000;
const LONGEST_RETRY_MS = 5 * 60_000;
/** The server answers a repeated Idempotency-Key from its first result for this long. */
export const KEY_KEPT_MS = 30 * 86_400_000;
/** Answers that say "later", not "never" (401: after the member signs in again). */
const TRANSIENT_STATUSES = new Set([401, 408, 429]);

/** The delay before the retry that follows `failures` failed rounds in a row. */
export function retryDelayMs(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), LONGEST_RETRY_MS);
}

/** Whether the server refused the use for good (a 4xx that retrying will not change). */
export function isRefusal(error: unknown): boolean {
  const status = refusedAnswer(error)?.status;
  if (status === undefined) return false;
  return status >= 400 && status < 500 && !TRANSIENT_STATUSES.has(status);
}

/** Whether the server said the account behind the token is gone: nothing sent with it can be recorded. */
export function isAccountGone(error: unknown): boolean {
  const answer = refusedAnswer(error);
  const data: unknown = answer?.data;
  return (
    answer?.status === 401 &&
    typeof data === 'object' &&
    data !== null &&
    'code' in data &&
    data.code === 'account_deleted'
  );
}

/** Whether the server will never take the token again, or took it: asking again changes nothing. */
function isTokenSettled(error: unknown): boolean {
  return refusedAnswer(error)?.status === 401 || isRefusal(error);
}

function readTokens(text: string | undefined): string[] {
  if (text === undefined) return [];
  try {
    const tokens: unknown = JSON.parse(text);
    return Array.isArray(tokens) ? tokens.filter((token): token is string => typeof token === 'string') : [];
  } catch (error) {
    debugPrint(`Tokens to end unreadable: ${failureText(error)}`);
    return [];
  }
}

/**
 * The stored list. Uses stored before they carried their member take the token stored beside them,
 * which is the member who made them; without one there is nobody they may be sent for.
 */
function readUses(
  text: string | undefined,
  storedToken: string | undefined,
  recordFailure: OutboxDeps['recordFailure'],
): PendingUse[] {
  if (text === undefined) return [];
  let uses: unknown;
  try {
    uses = JSON.parse(text);
  } catch (error) {
    debugPrint(`Redemption outbox unreadable: ${failureText(error)}`);
    return [];
  }
  if (!Array.isArray(uses)) return [];
  return (uses as (Omit<PendingUse, 'token' | 'memberId'> & Partial<PendingUse>)[]).flatMap((use) => {
    const token = use.token ?? storedToken;
    if (token !== undefined) return [{ ...use, memberId: use.memberId ?? null, token }];
    recordFailure(new Error(`Offer use ${use.key} has no member`), 'offer use dropped');
    return [];
  });
}

/**
 * Offer uses kept on the phone until the server answers: each is stored before it is sent, sent
 * at once, and sent again with a growing delay (and on `flush`) until the server records or refuses it.
 * Each goes out with its own member's token, whoever is signed in by then. A member who logs out
 * has their token ended on the server once the uses it carries are in, so that none is lost.
 */
export class RedemptionOutbox {
  private uses: Promise<PendingUse[]> | undefined;
  private endings: Promise<string[]> | undefined;
  private flushing: Promise<void> | undefined;
  private failures = 0;
  private retryPending = false;

  constructor(private readonly deps: OutboxDeps) {}

  /** Stores the use, then sends it (even when writing it failed). Resolves once it is stored. */
  async add(use: PendingUse): Promise<void> {
    const uses = await this.load();
    uses.push(use);
    try {
      await this.save(uses);
    } finally {
      void this.flush();
    }
  }

  /**
   * At log out: stores the token to be ended on the server after the uses sent with it, then sends
   * what is waiting. Resolves once it is stored.
   */
  async endToken(token: string): Promise<void> {
    const tokens = await this.loadEndings();
    if (!tokens.includes(token)) tokens.push(token);
    try {
      await this.saveEndings(tokens);
    } finally {
      void this.flush();
    }
  }

  /** The tokens still to be ended on the server. */
  async tokensToEnd(): Promise<readonly string[]> {
    return [...(await this.loadEndings())];
  }

  /** The uses the server has not recorded yet, of every member (see `memberId`). */
  async pending(): Promise<readonly PendingUse[]> {
    return [...(await this.load())];
  }

  /** Sends every stored use now; one round at a time, which also sends what is added meanwhile. */
  flush(): Promise<void> {
    this.flushing ??= this.sendAll();
    return this.flushing;
  }

  /** Drops the uses of a member whose account is gone: nobody can record them any more. */
  async forgetMember(memberId: number | null, token: string): Promise<void> {
    const uses = await this.load();
    const kept = uses.filter(
      (use) => use.token !== token && (memberId === null || use.memberId !== memberId),
    );
    if (kept.length === uses.length) return;
    uses.splice(0, uses.length, ...kept);
    await this.save(uses);
  }

  private async sendAll(): Promise<void> {
    let failed = false;
    try {
      const uses = await this.load();
      const tried = new Set<string>();
      // Taken from the live list each time, so a use added during the round is sent in it too.
      const next = () => uses.find((use) => !tried.has(use.key));
      for (let use = next(); use !== undefined; use = next()) {
        tried.add(use.key);
        if (!(await this.sendOne(use))) failed = true;
      }
      // A token goes once no use waits to be sent with it; a use that failed keeps it for the next round.
      for (const token of [...(await this.loadEndings())]) {
        if (uses.some((use) => use.token === token)) continue;
        if (!(await this.endOne(token))) failed = true;
      }
    } catch (error) {
      // The store could not be read: nothing was sent, so try again later.
      debugPrint(`Redemption outbox not read: ${failureText(error)}`);
      failed = true;
    } finally {
      // Cleared in the same step as the last look at the list: a use added after it starts a new round.
      this.flushing = undefined;
    }
    this.failures = failed ? this.failures + 1 : 0;
    if (failed) this.scheduleRetry();
  }

  /** Whether the use is settled (recorded, refused or dropped); false when it must be tried again. */
  private async sendOne(use: PendingUse): Promise<boolean> {
    if (this.deps.now().getTime() - Date.parse(use.usedAt) > KEY_KEPT_MS) {
      // The server no longer knows its key: a post that did arrive earlier would be recorded twice.
      await this.drop(use);
      this.deps.recordFailure(
        new Error(`Offer use ${use.key} of ${use.usedAt} was never sent`),
        'offer use too old',
      );
      return true;
    }
    try {
      await this.deps.send(use, this.tokenFor(use));
      await this.drop(use);
      this.deps.info(`Offer use ${use.key} sent`);
      return true;
    } catch (error) {
      if (isAccountGone(error)) {
        await this.forgetMember(use.memberId, use.token);
        await this.dropEnding(use.token);
        this.deps.recordFailure(error, 'offer uses of a deleted account dropped');
        return true;
      }
      if (!isRefusal(error)) {
        this.deps.info(`Offer use ${use.key} not sent yet: ${failureText(error)}`);
        return false;
      }
      await this.drop(use);
      this.deps.info(`Offer use ${use.key} refused: ${failureText(error)}`);
      this.deps.onRefused(use, error);
      return true;
    }
  }

  /** Whether the token is settled (ended, or one the server no longer knows); false when it must be tried again. */
  private async endOne(token: string): Promise<boolean> {
    try {
      await this.deps.endToken(token);
    } catch (error) {
      if (!isTokenSettled(error)) {
        debugPrint(`Log out not sent yet: ${failureText(error)}`);
        return false;
      }
    }
    await this.dropEnding(token);
    return true;
  }

  /** The member's current token when they are signed in (it may be newer), else the one stored with the use. */
  private tokenFor(use: PendingUse): string {
    const { memberId, token } = this.deps.signedIn();
    return token !== null && memberId !== null && memberId === use.memberId ? token : use.token;
  }

  private scheduleRetry(): void {
    if (this.retryPending) return;
    this.retryPending = true;
    const setTimer = this.deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    setTimer(() => {
      this.retryPending = false;
      void this.flush();
    }, retryDelayMs(this.failures));
  }

  private async drop(use: PendingUse): Promise<void> {
    const uses = await this.load();
    const index = uses.findIndex((stored) => stored.key === use.key);
    if (index < 0) return;
    uses.splice(index, 1);
    await this.save(uses);
  }

  private async dropEnding(token: string): Promise<void> {
    const tokens = await this.loadEndings();
    const index = tokens.indexOf(token);
    if (index < 0) return;
    tokens.splice(index, 1);
    await this.saveEndings(tokens);
  }

  private loadEndings(): Promise<string[]> {
    this.endings ??= this.deps.store.read(ENDING_TOKENS_KEY).then(readTokens, (error: unknown) => {
      this.endings = undefined; // read again next time
      throw error;
    });
    return this.endings;
  }

  private saveEndings(tokens: string[]): Promise<void> {
    return this.deps.store.write(ENDING_TOKENS_KEY, JSON.stringify(tokens));
  }

  private load(): Promise<PendingUse[]> {
    const { store, recordFailure } = this.deps;
    this.uses ??= Promise.all([store.read(OUTBOX_KEY), store.read('token')]).then(
      ([text, token]) => readUses(text, token, recordFailure),
      (error: unknown) => {
        this.uses = undefined; // read again next time
        throw error;
      },
    );
    return this.uses;
  }

  private save(uses: PendingUse[]): Promise<void> {
    return this.deps.store.write(OUTBOX_KEY, JSON.stringify(uses));
  }
}
