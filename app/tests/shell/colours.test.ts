/*
 * Reads the source tree as text and checks how colours are written, without rendering anything.
 * All TypeScript and CSS files are loaded once; the tests then search them for literal shades and
 * compare the variables that are read with those that are set. Offending lines are collected as
 * "file: line" and compared with an empty list, so a failure names the places.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { colors } from '../../src/Utils/colors';

const SRC = join(import.meta.dirname, '..', '..', 'src');
const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
  .filter((file) => /\.(tsx?|css)$/.test(file))
  .map((file) => ({ name: file, text: readFileSync(join(SRC, file), 'utf8') }));
const theme = readFileSync(join(SRC, 'Utils', 'theme.css'), 'utf8');
/**
 * Cuts from the selector to the first closing brace at the start of a line; indented braces inside
 * do not end it.
 */
const block = (selector: string) => theme.slice(theme.indexOf(`${selector} {`)).split('\n}')[0] ?? '';

const COLOUR_LITERAL = /#[0-9a-f]{3,8}\b|\brgba?\(/i;
/**
 * Gives "--zelto-x" for "var(--zelto-x)" and undefined for anything else, including a `var()` with
 * a fallback.
 */
const variableOf = (value: string) => /^var\((--[\w-]+)\)$/.exec(value)?.[1];

describe('colours', () => {
  it('screens in code take every colour from Utils/colors.ts, none as a literal', () => {
    const literals = files
      .filter(({ name }) => /\.tsx?$/.test(name) && name !== join('Utils', 'colors.ts'))
      .flatMap(({ name, text }) =>
        text
          .split('\n')
          .filter((line) => COLOUR_LITERAL.test(line))
          .map((line) => `${name}: ${line.trim()}`),
      );
    expect(literals).toEqual([]);
  });

  // Narrower than the check on code: hex shades are refused, but of the `rgb()` forms only those
  // starting with the listed channel values. A shade such as "rgba(0, 0, 0, 0.4)" passes.
  it('style sheets name their colours by the theme variables; only shadows and scrims keep a literal shade', () => {
    const literals = files
      .filter(({ name }) => name.endsWith('.css') && name !== join('Utils', 'theme.css'))
      .flatMap(({ name, text }) =>
        text
          .split('\n')
          .filter((line) => /#[0-9a-f]{3,8}\b/i.test(line) || /rgba?\((237|255, 230)/.test(line))
          .map((line) => `${name}: ${line.trim()}`),
      );
    expect(literals).toEqual([]);
  });

  it.each(Object.entries(colors))('%s is a variable the theme sets', (_name, value) => {
    const variable = variableOf(value);
    expect(variable).toBeDefined();
    // The colon makes it a declaration: a longer name such as "--zelto-x-soft:" does not count for
    // "--zelto-x".
    expect(block(':root')).toContain(`${variable}:`);
  });

  it.each(['brandRed', 'deepRed', 'blush', 'fieldFill'] as const)(
    '%s changes with the dark theme',
    (name) => {
      expect(block('html.dark')).toContain(`${variableOf(colors[name])}:`);
    },
  );

  it('every variable a screen reads is set somewhere', () => {
    // Set in a style sheet (`--zelto-x: …`) or in code, as a quoted style key.
    const setting = /(--zelto-[\w-]+)\s*:|['"](--zelto-[\w-]+)['"]/g;
    // Either group may hold the name: the first for a declaration with a colon, the second for a
    // quoted key.
    const defined = new Set(
      files.flatMap(({ text }) => [...text.matchAll(setting)].map((m) => m[1] ?? m[2])),
    );
    const read = files.flatMap(({ name, text }) =>
      [...text.matchAll(/var\((--zelto-[\w-]+)/g)].map((m) => ({ name, variable: m[1] })),
    );
    expect(read.filter(({ variable }) => !defined.has(variable))).toEqual([]);
  });
});
