// Database failures that are not faults of the server, told apart the same way on both databases.

/**
 * `unavailable`: the database cannot be reached or did not answer in time (a restart, a stop,
 * a time-out); `unique`, `foreign-key`: a write that met a concurrent change.
 */
export type DatabaseFault = 'unavailable' | 'unique' | 'foreign-key';

const UNAVAILABLE_SQLSTATES = new Set([
  '57P01', // admin_shutdown
  '57P02', // crash_shutdown
  '57P03', // cannot_connect_now
  '57014', // query_canceled: the statement time-out
  '53300', // too_many_connections
  '40001', // serialization_failure
  '40P01', // deadlock_detected
]);

const UNAVAILABLE_SYSTEM_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'SQLITE_BUSY',
]);

// The PostgreSQL client and its pool report a lost or late connection by message only.
const UNAVAILABLE_MESSAGES = [
  /^Connection terminated/,
  /^timeout exceeded when trying to connect/,
  /^Query read timeout/,
  /is not queryable/,
];

export function databaseFault(error: unknown): DatabaseFault | undefined {
  if (!(error instanceof Error)) return undefined;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY') {
      return 'unique';
    }
    if (code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY') return 'foreign-key';
    if (code.startsWith('08') || UNAVAILABLE_SQLSTATES.has(code) || UNAVAILABLE_SYSTEM_CODES.has(code)) {
      return 'unavailable';
    }
  }
  if (
    error instanceof AggregateError &&
    error.errors.some((inner) => databaseFault(inner) === 'unavailable')
  ) {
    return 'unavailable';
  }
  return UNAVAILABLE_MESSAGES.some((pattern) => pattern.test(error.message)) ? 'unavailable' : undefined;
}
