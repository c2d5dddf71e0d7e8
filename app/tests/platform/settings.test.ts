// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { capacitorSettingsFile } from '../../src/platform/settings/capacitorSettingsFile';
import { createSettingsStore, memorySettingsFile, type SettingsFile } from '../../src/platform/settings';

describe('settings store', () => {
  it('reads what the previous run saved, from the first read on', async () => {
    // The memory file starts with the given text, as if an earlier run had saved it. Reads are
    // synchronous, so `load` has to finish before they can see it.
    const store = createSettingsStore(memorySettingsFile('{"theme":"dark","Locale":"Arabic"}'));
    await store.load();
    expect([store.read('theme'), store.read('Locale'), store.read('other')]).toEqual([
      'dark',
      'Arabic',
      undefined,
    ]);
  });

  // The last row is valid JSON, so parsing alone does not catch it; the shape has to be checked as
  // well.
  it.each([
    ['no file', undefined],
    ['a corrupt file', '{"theme": "da'],
    ['a file that is not an object', '["dark"]'],
  ])('starts empty from %s', async (_case, text) => {
    const store = createSettingsStore(memorySettingsFile(text));
    await store.load();
    expect(store.read('theme')).toBeUndefined();
  });

  it('keeps only text values', async () => {
    const store = createSettingsStore(memorySettingsFile('{"theme":"dark","Locale":3}'));
    await store.load();
    // Values are judged one by one: the number is dropped and the text beside it survives.
    expect([store.read('theme'), store.read('Locale')]).toEqual(['dark', undefined]);
  });

  it('starts empty when the file cannot be read at all', async () => {
    const store = createSettingsStore({
      // The rejection must be dealt with inside `load`; otherwise the await below would throw and
      // fail the test.
      read: () => Promise.reject(new Error('denied')),
      write: () => Promise.resolve(),
    });
    await store.load();
    expect(store.read('theme')).toBeUndefined();
  });

  it('applies a write at once and saves it in the background', async () => {
    const file = memorySettingsFile('{"theme":"dark"}');
    const store = createSettingsStore(file);
    await store.load();
    store.write('Locale', 'English');
    // Read back with no await after the write, so the value must come from memory and not from the
    // file.
    expect(store.read('Locale')).toBe('English');
    await store.saved();
    // A save writes the whole settings, so the theme loaded earlier is still there beside the new
    // key.
    expect(JSON.parse(file.text ?? '')).toEqual({ theme: 'dark', Locale: 'English' });
  });

  it('saves writes in order, so a slow earlier save never overwrites a later one', async () => {
    const saved: string[] = [];
    let release: () => void = () => undefined;
    // A promise's executor runs at once, so `release` already holds the real resolver when the
    // next line is reached.
    const firstSave = new Promise<void>((resolve) => {
      release = resolve;
    });
    const file: SettingsFile = {
      read: () => Promise.resolve(undefined),
      write: vi
        .fn<(text: string) => Promise<void>>()
        .mockImplementationOnce(async (text) => {
          // Holds the first save open until it is released. A store that started the second save
          // without waiting would record light before dark.
          await firstSave;
          saved.push(text);
        })
        .mockImplementation((text) => {
          saved.push(text);
          return Promise.resolve();
        }),
    };
    const store = createSettingsStore(file);
    store.write('theme', 'dark');
    store.write('theme', 'light');
    release();
    await store.saved();
    // Both writes come before the release, yet the first save still says dark: each save carries
    // the settings as they were at its own write.
    expect(saved.map((text) => JSON.parse(text) as unknown)).toEqual([{ theme: 'dark' }, { theme: 'light' }]);
  });

  it('keeps going after a failed save', async () => {
    const file = memorySettingsFile();
    // Only the first save fails; after that the spy passes calls through to the real memory file.
    const write = vi.spyOn(file, 'write').mockRejectedValueOnce(new Error('disk full'));
    const store = createSettingsStore(file);
    store.write('theme', 'dark');
    store.write('theme', 'system');
    // Has to resolve although one save failed, and the failure must not stop the save queued
    // behind it.
    await store.saved();
    expect(write).toHaveBeenCalledTimes(2);
    expect(file.text).toBe('{"theme":"system"}');
  });

  it('keeps a write made while loading over the loaded value', async () => {
    const store = createSettingsStore(memorySettingsFile('{"theme":"dark"}'));
    // Not awaited yet, so the write below lands between the start and the end of loading. The
    // loaded dark must then not replace it.
    const loading = store.load();
    store.write('theme', 'light');
    await loading;
    expect(store.read('theme')).toBe('light');
  });
});

describe('settings file in the private data directory', () => {
  it('survives a new run of the store', async () => {
    const first = createSettingsStore(capacitorSettingsFile);
    await first.load();
    first.write('theme', 'dark');
    // Without this wait the second store could load before the file is written. The two stores
    // share nothing but that file.
    await first.saved();
    const next = createSettingsStore(capacitorSettingsFile);
    await next.load();
    expect(next.read('theme')).toBe('dark');
  });

  it('reads a corrupt file as empty settings', async () => {
    // Replaces the settings file in the data directory, so a theme saved there by the test above
    // is gone as well.
    await Filesystem.writeFile({
      directory: Directory.Data,
      path: 'settings.json',
      data: 'garbage',
      encoding: Encoding.UTF8,
    });
    const store = createSettingsStore(capacitorSettingsFile);
    await store.load();
    expect(store.read('theme')).toBeUndefined();
  });
});
