import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';

const DAY_MS = 86_400_000;

/** Tokens are random, so one unsalted hash suffices: the table alone lets nobody sign in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new bearer token for the member; only its hash is kept. */
export async function issueToken(db: Db, memberId: number, ttlDays = 30): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = new Date();
  await db
    .deleteFrom('member_tokens')
    .where('member_id', '=', memberId)
    .where('expires_at', '<', now.toISOString())
    .execute();
  await db
    .insertInto('member_tokens')
    .values({
      member_id: memberId,
      token_hash: hashToken(token),
      expires_at: new Date(now.getTime() + ttlDays * DAY_MS).toISOString(),
      created_at: now.toISOString(),
    })
    .execute();
  return token;
}

/** The member whose unexpired token has this hash, and when the token expires. */
export async function memberForToken(
  db: Db,
  tokenHash: string,
): Promise<{ memberId: number; expiresAt: number } | undefined> {
  const row = await db
    .selectFrom('member_tokens')
    .select(['member_id', 'expires_at'])
    .where('token_hash', '=', tokenHash)
    .where('expires_at', '>', new Date().toISOString())
    .executeTakeFirst();
  return row && { memberId: row.member_id, expiresAt: new Date(row.expires_at).getTime() };
}

export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header ?? '');
  return match?.[1];
}

/** Ends the token (log out): it is refused from now on. */
export async function endToken(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('member_tokens').where('token_hash', '=', tokenHash).execute();
}

/**
 * Keeps the hashes of the member's tokens apart until they would have expired, so that a phone
 * still holding one is told the account is gone; then removes them with the member (`remove`).
 */
export async function setAsideTokensOf(db: Db, memberId: number): Promise<void> {
  const now = new Date().toISOString();
  await db.deleteFrom('deleted_account_tokens').where('expires_at', '<', now).execute();
  await db
    .insertInto('deleted_account_tokens')
    .columns(['token_hash', 'expires_at'])
    .expression(
      db
        .selectFrom('member_tokens')
        .select(['token_hash', 'expires_at'])
        .where('member_id', '=', memberId)
        .where('expires_at', '>', now),
    )
    .onConflict((conflict) => conflict.column('token_hash').doNothing())
    .execute();
}

/** Whether the token was one of an account since deleted. */
export async function isDeletedAccountToken(db: Db, tokenHash: string): Promise<boolean> {
  const row = await db
    .selectFrom('deleted_account_tokens')
    .select('token_hash')
    .where('token_hash', '=', tokenHash)
    .where('expires_at', '>', new Date().toISOString())
    .executeTakeFirst();
  return row !== undefined;
}
