import { randomBytes } from 'node:crypto';
import type { onRequestAsyncHookHandler } from 'fastify';
import type { Db } from '../db/database.js';
import type { StaffRole } from '../db/schema.js';
import { Forbidden, Unauthorized } from '../errors.js';
import { bearerToken, hashToken, memberForToken } from './tokens.js';

const HOUR_MS = 3_600_000;

/** The signed-in staff account, as the console API shows it. */
export interface Staff {
  id: number;
  email: string;
  name: string;
  role: StaffRole;
  partner_id: number | null;
}

/** A new console token for the account; only its hash is kept, as for members. */
export async function issueStaffToken(db: Db, staffId: number, ttlHours: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const now = new Date();
  await db
    .deleteFrom('staff_tokens')
    .where('staff_id', '=', staffId)
    .where('expires_at', '<', now.toISOString())
    .execute();
  await db
    .insertInto('staff_tokens')
    .values({
      staff_id: staffId,
      token_hash: hashToken(token),
      expires_at: new Date(now.getTime() + ttlHours * HOUR_MS).toISOString(),
      created_at: now.toISOString(),
    })
    .execute();
  return token;
}

export async function revokeStaffToken(db: Db, token: string): Promise<void> {
  await db.deleteFrom('staff_tokens').where('token_hash', '=', hashToken(token)).execute();
}

/**
 * Lets a request through only with the token of an active staff account, read afresh each time
 * (staff are few, and a deactivated account or a changed role must count at once). A member's
 * token is told apart from a wrong one: it is valid, just not here.
 */
export function staffGuard(db: Db): onRequestAsyncHookHandler {
  return async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token === undefined) throw new Unauthorized();
    const hash = hashToken(token);
    const staff = await db
      .selectFrom('staff_tokens as t')
      .innerJoin('staff as s', 's.id', 't.staff_id')
      .select(['s.id', 's.email', 's.name', 's.role', 's.partner_id'])
      .where('t.token_hash', '=', hash)
      .where('t.expires_at', '>', new Date().toISOString())
      .where('s.active', '=', 1)
      .executeTakeFirst();
    if (staff) {
      request.staff = staff;
      return;
    }
    if (await memberForToken(db, hash)) throw new Forbidden('The console is for staff accounts only');
    throw new Unauthorized();
  };
}
