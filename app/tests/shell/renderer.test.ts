/*
 * Checks by identity that react resolves to preact/compat in the tests.
 */
import { createElement as compatCreateElement } from 'preact/compat';
import { createElement } from 'react';
import { expect, it } from 'vitest';

it('renders the tests with the renderer the app ships with', () => {
  expect(createElement).toBe(compatCreateElement);
});
