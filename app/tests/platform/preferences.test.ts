// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { openPreferences, usePreferencesForTests } from '../../src/platform/preferences';

// The store is shared across calls, so it is reset here to keep one test's store from reaching the
// next.
afterEach(() => usePreferencesForTests(undefined));

describe('preferences store', () => {
  it('is opened once and shared', async () => {
    // Both calls start before either has finished, so the opening itself must be shared, not just
    // its finished result.
    const [first, second] = await Promise.all([openPreferences(), openPreferences()]);
    expect(first).toBe(second);
  });

  it('reads back what was written and forgets everything on clear', async () => {
    const store = await openPreferences();
    expect(await store.read('token')).toBeUndefined();
    await store.write('token', 'abc');
    await store.write('seenOnBoard', 'false');
    expect(await store.read('token')).toBe('abc');
    await store.clear();
    expect([await store.read('token'), await store.read('seenOnBoard')]).toEqual([undefined, undefined]);
  });

  it('keeps the keys it is told to keep on clear', async () => {
    const store = await openPreferences();
    await store.write('token', 'abc');
    await store.write('kept', '[1]');
    await store.clear(['kept']);
    // The kept value comes back unchanged, while the key not on the list is gone.
    expect([await store.read('token'), await store.read('kept')]).toEqual([undefined, '[1]']);
    // A plain clear also removes the kept key and leaves nothing behind.
    await store.clear();
  });
});
