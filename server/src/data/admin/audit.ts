/*
 * Turns one console write into an audit_log row that carries the acting staff account's id and
 * e-mail and the record's two states as JSON text.
 */
import type { Staff } from '../../auth/staff.js';
import type { Db } from '../../db/database.js';

export type AuditAction = 'create' | 'update' | 'delete' | 'void' | 'membership' | 'upload';

export interface AuditEntry {
  resource: string;
  /**
   * Stored through String(), so 42 and "42" give the same record_id.
   */
  recordId: number | string;
  action: AuditAction;
  /**
   * Null and undefined become SQL NULL, while 0, false or an empty text is still serialised.
   */
  before: unknown;
  after: unknown;
}

/** Notes a console write; called inside the write's transaction, so both are kept or neither. */
export async function audit(trx: Db, staff: Staff, entry: AuditEntry): Promise<void> {
  await trx
    .insertInto('audit_log')
    .values({
      at: new Date().toISOString(),
      staff_id: staff.id,
      staff_email: staff.email,
      resource: entry.resource,
      record_id: String(entry.recordId),
      action: entry.action,
      before: entry.before === null || entry.before === undefined ? null : JSON.stringify(entry.before),
      after: entry.after === null || entry.after === undefined ? null : JSON.stringify(entry.after),
    })
    .execute();
}
