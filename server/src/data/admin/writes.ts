import type { Staff } from '../../auth/staff.js';
import type { Db } from '../../db/database.js';
import { audit } from './audit.js';
import { assertUpdated, assertVersion } from './records.js';

/** Tables of records staff edit, each with its `version`. */
export type VersionedTable = 'categories' | 'partners' | 'offers' | 'carousels' | 'member_types' | 'staff';

/** Makes a record and notes it in the audit log, in one transaction; gives the record as read back. */
export function createAudited<R>(
  db: Db,
  staff: Staff,
  resource: string,
  insert: (trx: Db) => Promise<number>,
  read: (trx: Db, id: number) => Promise<R>,
): Promise<R> {
  return db.transaction().execute(async (trx) => {
    const id = await insert(trx);
    const after = await read(trx, id);
    await audit(trx, staff, { resource, recordId: id, action: 'create', before: null, after });
    return after;
  });
}

export interface Change<R> {
  resource: string;
  table: VersionedTable;
  id: number;
  /** The version the form was read at. */
  version: number;
  read: (trx: Db, id: number) => Promise<R>;
  columns: (trx: Db, before: R) => Promise<object>;
  /** What else the change must do in its transaction. */
  also?: (trx: Db, before: R) => Promise<void>;
}

/**
 * Changes a record read at `version`, refusing (409, nothing stored) if it changed since, and
 * notes it in the audit log, in one transaction. The update is conditional on the version too,
 * so of two edits racing from the same version only one lands.
 */
export function updateAudited<R extends { version: number }>(
  db: Db,
  staff: Staff,
  change: Change<R>,
): Promise<R> {
  return db.transaction().execute(async (trx) => {
    const before = await change.read(trx, change.id);
    assertVersion(before, change.version);
    const columns = await change.columns(trx, before);
    assertUpdated(
      await trx
        .updateTable(change.table)
        .set({ ...columns, version: before.version + 1 } as never)
        .where('id', '=', change.id)
        .where('version', '=', before.version)
        .executeTakeFirst(),
    );
    await change.also?.(trx, before);
    const after = await change.read(trx, change.id);
    await audit(trx, staff, {
      resource: change.resource,
      recordId: change.id,
      action: 'update',
      before,
      after,
    });
    return after;
  });
}
