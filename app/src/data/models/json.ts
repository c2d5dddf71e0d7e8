// Type-tested reading of decoded JSON, shared by every record reader. An absent key and a
// JSON null are the same; a value of another type makes the record unreadable.
import { Exception } from '../../Utils/Exception';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** The one failure of every record reader: the JSON does not have the record's shape. */
export class RecordFormatException extends Exception {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatException';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of `key`, or null when absent. Own keys only, so "constructor" is never inherited. */
export function member(json: JsonObject, key: string): Json {
  return Object.hasOwn(json, key) ? (json[key] ?? null) : null;
}

function typed<T extends Json>(
  json: JsonObject,
  key: string,
  kind: string,
  test: (value: Json) => boolean,
): T | null {
  const value = member(json, key);
  if (value === null) return null;
  if (!test(value)) throw new RecordFormatException(`"${key}" must be ${kind}`);
  return value as T;
}

export const optionalText = (json: JsonObject, key: string): string | null =>
  typed<string>(json, key, 'a text', (value) => typeof value === 'string');

export const optionalInt = (json: JsonObject, key: string): number | null =>
  typed<number>(json, key, 'an integer', (value) => Number.isInteger(value));

export const optionalBool = (json: JsonObject, key: string): boolean | null =>
  typed<boolean>(json, key, 'a truth value', (value) => typeof value === 'boolean');

export const optionalList = (json: JsonObject, key: string): Json[] | null =>
  typed<Json[]>(json, key, 'a list', (value) => Array.isArray(value));

export const optionalObject = (json: JsonObject, key: string): JsonObject | null =>
  typed<JsonObject>(json, key, 'an object', isJsonObject);

export function required<T>(value: T | null, key: string): T {
  if (value === null) throw new RecordFormatException(`"${key}" is required`);
  return value;
}

/** Keys that are type-tested but not kept. */
export function accept(
  json: JsonObject,
  read: (json: JsonObject, key: string) => unknown,
  keys: string[],
): void {
  for (const key of keys) read(json, key);
}

function recordOf<T>(value: Json, where: string, read: (json: JsonObject) => T): T {
  if (!isJsonObject(value)) throw new RecordFormatException(`${where} must be an object`);
  return read(value);
}

/** Each element of `list` read as a record; `where` names the list in failures. */
export function records<T>(list: Json[], where: string, read: (json: JsonObject) => T): T[] {
  return list.map((value, index) => recordOf(value, `${where}[${index}]`, read));
}

/** The elements of the list at `key`, each read as a record; absent gives an empty list. */
export function recordsOfList<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  return records(optionalList(json, key) ?? [], `"${key}"`, read);
}

/**
 * The elements of the list at `key` that read as records; each one that does not is left out and
 * handed to `leftOut`, so one bad row does not make the whole record unreadable. Absent gives an
 * empty list; a value that is not a list still makes the record unreadable.
 */
export function readableRecordsOfList<T>(
  json: JsonObject,
  key: string,
  read: (json: JsonObject) => T,
  leftOut: (failure: RecordFormatException) => void,
): T[] {
  return (optionalList(json, key) ?? []).flatMap((value, index) => {
    try {
      return [recordOf(value, `"${key}"[${index}]`, read)];
    } catch (failure) {
      if (!(failure instanceof RecordFormatException)) throw failure;
      leftOut(failure);
      return [];
    }
  });
}

/** The member values of the object at `key`, each read as a record; absent gives an empty list. */
export function recordsOfObject<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  return Object.entries(optionalObject(json, key) ?? {}).map(([name, value]) =>
    recordOf(value, `"${key}"."${name}"`, read),
  );
}

/** A server answer's decoded body must be an object to be read at all. */
export function answerObject(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new RecordFormatException('The answer must be a JSON object');
  return body;
}

/** The records of the list `key` of a server answer; the member is required. */
export function answerRecords<T>(body: unknown, key: string, read: (json: JsonObject) => T): T[] {
  const answer = answerObject(body);
  required(optionalList(answer, key), key);
  return recordsOfList(answer, key, read);
}

export function decodeJson(text: string): Json {
  try {
    return JSON.parse(text) as Json;
  } catch (error) {
    throw new RecordFormatException(`Not JSON text: ${(error as Error).message}`);
  }
}

/** A decoded value as text: a text as it is, anything else in its JSON form. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? 'null';
}

/** A whole decimal integer written as text ("12", "-3"), or null. */
export function parseInteger(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}
