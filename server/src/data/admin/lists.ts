import type { FastifyReply } from 'fastify';
import { sql, type RawBuilder } from 'kysely';
import { Type, type Static, type TSchema } from 'typebox';
import { Check } from 'typebox/value';
import type { Db } from '../../db/database.js';
import { BadRequest } from '../../errors.js';
import { hasControlCharacter } from '../../validation.js';
import { Id } from './records.js';

/** The list parameters of react-admin's simple REST data provider, each a JSON text. */
export const ListQuery = Type.Object({
  sort: Type.Optional(Type.String({ maxLength: 200 })),
  range: Type.Optional(Type.String({ maxLength: 100 })),
  filter: Type.Optional(Type.String({ maxLength: 4000 })),
});
export type ListQuery = Static<typeof ListQuery>;

/** Filters and exports may name this many values or rows at most. */
export const MAX_LIST_ROWS = 500;
/** Past any table's rows, and within what both databases take as an offset. */
const MAX_ROW_NUMBER = 2_147_483_647;

export type Condition = RawBuilder<unknown>;

export interface Filter {
  /** What the filter's value must be. */
  schema: TSchema;
  where(value: never): Condition;
}

/**
 * What a resource's list may be sorted and filtered by: field names map to fixed SQL columns or
 * conditions, so outside text never becomes an identifier.
 */
export interface ListSpec {
  resource: string;
  /** `select <columns>` of the rows. */
  columns: Condition;
  /** `from <tables>` with their joins. */
  from: Condition;
  sorts: Record<string, string>;
  defaultSort: [string, 'ASC' | 'DESC'];
  /** The last sort, so that pages never overlap. */
  idColumn: string;
  filters: Record<string, Filter>;
  /** One word of `q`: each must match. */
  search?: (word: string) => Condition;
}

/** One id or several, each within what the database holds. */
export const IdList = Type.Union([Id, Type.Array(Id, { maxItems: MAX_LIST_ROWS })]);

export function filter<T extends TSchema>(schema: T, where: (value: Static<T>) => Condition): Filter {
  return { schema, where };
}

/** `column` equals the value, or one of the values of a list. */
export function oneOf(column: string, value: number | string | (number | string)[]): Condition {
  const values = Array.isArray(value) ? value : [value];
  if (values.length === 0) return sql`1 = 0`;
  return sql`${sql.ref(column)} in (${sql.join(values)})`;
}

export function flag(column: string): Filter {
  return filter(Type.Boolean(), (value) => sql`${sql.ref(column)} = ${value ? 1 : 0}`);
}

/** A LIKE pattern that finds `word` anywhere, its wildcards taken literally. */
function containing(word: string): string {
  return `%${word.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The word appears in one of the columns, case ignored. */
export function inColumns(columns: string[], word: string): Condition {
  const pattern = containing(word);
  return sql`(${sql.join(
    columns.map((column) => sql`lower(${sql.ref(column)}) like ${pattern} escape '\\'`),
    sql` or `,
  )})`;
}

export function parsed(name: string, text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new BadRequest(`Invalid request: ${name} must be JSON`);
  }
}

function textsHold(value: unknown, test: (text: string) => boolean): boolean {
  if (typeof value === 'string') return test(value);
  if (typeof value !== 'object' || value === null) return false;
  return Object.entries(value).some(([key, inner]) => test(key) || textsHold(inner, test));
}

export interface ListRequest {
  start: number;
  limit: number;
  conditions: Condition[];
  order: Condition;
}

/** `sort` as `[field, direction]`, the field one of `allowed`. */
export function readSort<F extends string>(
  text: string | undefined,
  allowed: readonly F[],
  fallback: [F, 'ASC' | 'DESC'],
): [F, 'ASC' | 'DESC'] {
  const sort = parsed('sort', text) ?? fallback;
  if (
    !Array.isArray(sort) ||
    sort.length !== 2 ||
    !allowed.includes(sort[0] as F) ||
    (sort[1] !== 'ASC' && sort[1] !== 'DESC')
  ) {
    throw new BadRequest(`Invalid request: sort must be ["field","ASC|DESC"], by ${allowed.join(', ')}`);
  }
  return sort as [F, 'ASC' | 'DESC'];
}

/** `range` as the first row and how many, `[0,24]` by default. */
export function readRange(text: string | undefined): { start: number; limit: number } {
  const range = parsed('range', text) ?? [0, 24];
  if (
    !Array.isArray(range) ||
    range.length !== 2 ||
    !range.every((n) => Number.isInteger(n) && (n as number) >= 0 && (n as number) <= MAX_ROW_NUMBER) ||
    (range[1] as number) < (range[0] as number) ||
    (range[1] as number) - (range[0] as number) >= MAX_LIST_ROWS
  ) {
    throw new BadRequest(`Invalid request: range must be [first,last], at most ${MAX_LIST_ROWS} rows`);
  }
  const [start, end] = range as [number, number];
  return { start, limit: end - start + 1 };
}

/** Reads `sort`, `range` and `filter` against what the resource allows; anything else is a 400. */
export function listRequest(spec: ListSpec, query: ListQuery, extra: Condition[] = []): ListRequest {
  const [field, direction] = readSort(query.sort, Object.keys(spec.sorts), spec.defaultSort);
  const order = direction === 'ASC' ? sql`asc` : sql`desc`;
  const column = spec.sorts[field] ?? spec.idColumn;
  return {
    ...readRange(query.range),
    conditions: [...filterConditions(spec.resource, spec, parsed('filter', query.filter)), ...extra],
    order: sql`${sql.ref(column)} ${order}, ${sql.ref(spec.idColumn)} ${order}`,
  };
}

/** The conditions of `filter`, each field one the resource allows, with a value of its kind. */
export function filterConditions(
  resource: string,
  spec: Pick<ListSpec, 'filters' | 'search'>,
  given: unknown,
): Condition[] {
  if (given === undefined) return [];
  if (typeof given !== 'object' || given === null || Array.isArray(given)) {
    throw new BadRequest('Invalid request: filter must be an object');
  }
  if (textsHold(given, hasControlCharacter)) {
    throw new BadRequest('Invalid request: filter must not contain control characters');
  }
  return Object.entries(given).flatMap(([field, value]): Condition[] => {
    if (field === 'q' && spec.search) {
      if (typeof value !== 'string' || value.length > 200) {
        throw new BadRequest('Invalid request: filter q must be a text of up to 200 characters');
      }
      const search = spec.search;
      return value
        .split(/\s+/)
        .filter((word) => word !== '')
        .slice(0, 8)
        .map((word) => search(word));
    }
    const known = Object.hasOwn(spec.filters, field) ? spec.filters[field] : undefined;
    if (!known) {
      throw new BadRequest(`Invalid request: ${resource} cannot be filtered by ${field}`);
    }
    if (!Check(known.schema, value)) {
      throw new BadRequest(`Invalid request: filter ${field} has an unexpected value`);
    }
    return [known.where(value as never)];
  });
}

export function whereAll(conditions: Condition[]): Condition {
  return conditions.length === 0 ? sql`1 = 1` : sql.join(conditions, sql` and `);
}

/** One page of rows and the count of all that match. */
export async function listPage<Row>(db: Db, spec: ListSpec, request: ListRequest) {
  const where = whereAll(request.conditions);
  const [rows, counted] = await Promise.all([
    sql<Row>`select ${spec.columns} from ${spec.from} where ${where} order by ${request.order} limit ${request.limit} offset ${request.start}`.execute(
      db,
    ),
    sql<{ total: number }>`select count(*) as total from ${spec.from} where ${where}`.execute(db),
  ]);
  return { rows: rows.rows, total: Number(counted.rows[0]?.total ?? 0) };
}

/** The page with its place in the whole, as the data provider reads it. */
export function sendList<T>(
  reply: FastifyReply,
  resource: string,
  start: number,
  records: T[],
  total: number,
) {
  const last = records.length === 0 ? start : start + records.length - 1;
  void reply.header('content-range', `${resource} ${start}-${last}/${total}`);
  return records;
}
