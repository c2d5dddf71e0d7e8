import type { onRequestAsyncHookHandler } from 'fastify';
import type { Db } from '../db/database.js';
import { AccountDeleted, Unauthorized } from '../errors.js';
import { bearerToken, hashToken, isDeletedAccountToken, memberForToken } from './tokens.js';

/** How long a checked token is trusted without reading the table again. */
const TRUSTED_FOR_MS = 10_000;
const MAX_REMEMBERED = 50_000;

/**
 * Lets a request through only with a valid bearer token, and notes whose it is. A valid token
 * is remembered for a few seconds, so that a member's burst of requests reads the table once;
 * a token removed from the table (account deleted) is refused here at once and by other
 * server processes within those seconds.
 */
export class TokenGuard {
  private readonly remembered = new Map<string, { memberId: number; until: number }>();

  constructor(
    private readonly db: Db,
    private readonly maxRemembered = MAX_REMEMBERED,
  ) {}

  readonly check: onRequestAsyncHookHandler = async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token === undefined) throw new Unauthorized();
    const hash = hashToken(token);
    const now = Date.now();
    const known = this.remembered.get(hash);
    if (known && known.until > now) {
      request.memberId = known.memberId;
      return;
    }
    const found = await memberForToken(this.db, hash);
    if (!found) {
      this.remembered.delete(hash);
      throw (await isDeletedAccountToken(this.db, hash)) ? new AccountDeleted() : new Unauthorized();
    }
    this.remember(hash, { memberId: found.memberId, until: Math.min(now + TRUSTED_FOR_MS, found.expiresAt) });
    request.memberId = found.memberId;
  };

  /** A token ended here (log out) is refused at once here, and by other processes within those seconds. */
  forgetToken(token: string): void {
    this.remembered.delete(hashToken(token));
  }

  forgetMember(memberId: number): void {
    for (const [hash, entry] of this.remembered)
      if (entry.memberId === memberId) this.remembered.delete(hash);
  }

  private remember(hash: string, entry: { memberId: number; until: number }): void {
    this.remembered.delete(hash);
    this.remembered.set(hash, entry);
    for (const oldest of this.remembered.keys()) {
      if (this.remembered.size <= this.maxRemembered) break;
      this.remembered.delete(oldest);
    }
  }
}
