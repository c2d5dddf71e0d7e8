import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import type { FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify';
import type { TSchema } from 'typebox';

// C0 controls (NUL, line breaks, escapes…), DEL and the C1 controls.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;

export function hasControlCharacter(text: string): boolean {
  return CONTROL_CHARACTER.test(text);
}

/** Whether the address's query holds a control character in a name or a value, once decoded. */
export function queryHasControlCharacter(url: string): boolean {
  const start = url.indexOf('?');
  if (start < 0) return false;
  for (const [name, value] of new URLSearchParams(url.slice(start + 1))) {
    if (hasControlCharacter(name) || hasControlCharacter(value)) return true;
  }
  return false;
}

/** Where in `value` a text holds a control character, as a JSON pointer, if anywhere. */
function controlCharacterAt(value: unknown, at = ''): string | undefined {
  if (typeof value === 'string') return hasControlCharacter(value) ? at : undefined;
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [key, inner] of Object.entries(value)) {
    const found = hasControlCharacter(key) ? `${at}/${key}` : controlCharacterAt(inner, `${at}/${key}`);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * The schemas' checks, and no control character in any text of a path, query or body: no
 * field takes one, and PostgreSQL refuses NUL where SQLite would keep it. Headers are
 * left alone; the HTTP parser already refuses most controls there.
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = (route) => {
  const validate = TypeBoxValidatorCompiler(route);
  if (route.httpPart === 'headers') return validate;
  return (data: unknown) => {
    // TypeBox's compiler answers synchronously, with the value converted to the schema's types.
    const result = validate(data) as { error?: FastifySchemaValidationError[]; value?: unknown };
    if (result.error) return result;
    const at = controlCharacterAt(result.value);
    if (at === undefined) return result;
    const error = { keyword: 'control', instancePath: at, schemaPath: '', params: {} };
    return { error: [{ ...error, message: 'must not contain control characters' }] };
  };
};
