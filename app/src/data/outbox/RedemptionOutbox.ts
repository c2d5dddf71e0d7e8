import axios from 'axios';
import type { PreferencesStore } from '../../platform/preferences';
import { debugPrint } from '../../platform/debugLog';
import { failureText } from '../../Utils/Exception';

/** An offer use waiting for the server's answer. */
export interface PendingUse {
  /** Sent as the Idempotency-Key, so a retried post is recorded once. */
  key: string;
  slug: string;
  value: string;
  gained: string;
  /** When the member used it (ISO text), to find its row in the local history. */
  usedAt: string;
}

export interface OutboxDeps {
  store: PreferencesStore;
  /** Posts the use; resolves once the server recorded it. */
  send: (use: PendingUse) => Promise<void>;
  /** The server will never record this use. */
  onRefused: (use: PendingUse, message: string) => void;
  setTimer?: (run: () => void, ms: number) => unknown;
}

export const OUTBOX_KEY = 'redemptionOutbox';
const FIRST_RETRY_MS = 2_000;
const LONGEST_RETRY_MS = 5 * 60_000;
/** Answers that say "later", not "never" (401: after the member signs in again). */
const TRANSIENT_STATUSES = new Set([401, 408, 429]);

/** The delay before the retry that follows `failures` failed rounds in a row. */
export function retryDelayMs(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), LONGEST_RETRY_MS);
}

/** A refusal of the server (a 4xx that retrying will not change), with its message; else null. */
export function refusalMessage(error: unknown): string | null {
  if (!axios.isAxiosError(error) || error.response === undefined) return null;
  const { status } = error.response;
  const data: unknown = error.response.data;
  if (status < 400 || status >= 500 || TRANSIENT_STATUSES.has(status)) return null;
  const message: unknown = (data as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : `The server refused the use (${status})`;
}

function readUses(text: string | undefined): PendingUse[] {
  if (text === undefined) return [];
  try {
    const uses: unknown = JSON.parse(text);
    return Array.isArray(uses) ? (uses as PendingUse[]) : [];
  } catch (error) {
    debugPrint(`Redemption outbox unreadable: ${failureText(error)}`);
    return [];
  }
}

/**
 * Offer uses kept on the phone until the server answers: each is stored before it is sent, sent
 * at once, and sent again with a growing delay (and on `flush`) until the server records or refuses it.
 */
export class RedemptionOutbox {
  private uses: Promise<PendingUse[]> | undefined;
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

  async pending(): Promise<readonly PendingUse[]> {
    return [...(await this.load())];
  }

  /** Sends every stored use now; one round at a time. */
  flush(): Promise<void> {
    this.flushing ??= this.sendAll().finally(() => (this.flushing = undefined));
    return this.flushing;
  }

  private async sendAll(): Promise<void> {
    const uses = await this.load();
    let failed = false;
    for (const use of [...uses]) {
      try {
        await this.deps.send(use);
        await this.drop(use);
      } catch (error) {
        const refusal = refusalMessage(error);
        if (refusal === null) {
          debugPrint(`Offer use ${use.key} not sent yet: ${failureText(error)}`);
          failed = true;
          continue;
        }
        await this.drop(use);
        this.deps.onRefused(use, refusal);
      }
    }
    this.failures = failed ? this.failures + 1 : 0;
    if (failed) this.scheduleRetry();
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

  private load(): Promise<PendingUse[]> {
    this.uses ??= this.deps.store.read(OUTBOX_KEY).then(readUses, (error: unknown) => {
      this.uses = undefined; // read again next time
      throw error;
    });
    return this.uses;
  }

  private save(uses: PendingUse[]): Promise<void> {
    return this.deps.store.write(OUTBOX_KEY, JSON.stringify(uses));
  }
}
