import type { SignInIdentity } from '../../auth/idToken.js';
import type { Staff } from '../../auth/staff.js';
import type { Db } from '../../db/database.js';
import { normalizeEmail } from '../members.js';

/**
 * The active staff account of a verified sign-in, if any. An e-mail of `adminEmails` without an
 * account gets an admin one, and one whose account never signed in becomes admin: that is how
 * the first admin comes to be. An account an admin switched off stays off.
 */
export async function signInStaff(
  db: Db,
  identity: SignInIdentity,
  adminEmails: string[],
): Promise<Staff | undefined> {
  const email = normalizeEmail(identity.email);
  const now = new Date().toISOString();
  const existing = await db.selectFrom('staff').selectAll().where('email', '=', email).executeTakeFirst();
  if (adminEmails.includes(email)) {
    if (!existing) {
      await db
        .insertInto('staff')
        .values({
          email,
          name: identity.name ?? email,
          role: 'admin',
          partner_id: null,
          active: 1,
          version: 1,
          created_at: now,
          last_login: null,
        })
        .onConflict((oc) => oc.column('email').doNothing())
        .execute();
    } else if (existing.last_login === null) {
      await db
        .updateTable('staff')
        .set((eb) => ({ role: 'admin', partner_id: null, version: eb('version', '+', 1) }))
        .where('id', '=', existing.id)
        .execute();
    }
  }
  const row = await db
    .updateTable('staff')
    .set({ last_login: now })
    .where('email', '=', email)
    .where('active', '=', 1)
    .returning(['id', 'email', 'name', 'role', 'partner_id'])
    .executeTakeFirst();
  // A partner account whose partner is unset would see nothing; it is not let in.
  if (!row || (row.role === 'partner' && row.partner_id === null)) return undefined;
  return row;
}
