/**
 * The server wants every nullable field named; a form leaves out the ones never touched. Those are sent
 * as null (none), the rest as they are.
 */
export const withNulls =
  (...keys: string[]) =>
  (record: Record<string, unknown>): Record<string, unknown> => ({
    ...record,
    ...Object.fromEntries(keys.map((key) => [key, record[key] ?? null])),
  });
