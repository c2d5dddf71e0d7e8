import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchController } from '../../src/controller/SearchController';
import type { DocumentsFolder } from '../../src/platform/documents';
import { makeLocalOfferJson } from '../builders';

const crashLines = vi.hoisted(() => [] as string[]);
vi.mock('../../src/platform/crashLog', () => ({ crashLogLine: (line: string) => crashLines.push(line) }));

const folder = (text: string | undefined): DocumentsFolder => ({ readText: () => Promise.resolve(text) });

afterEach(() => {
  crashLines.length = 0;
});

describe('SearchController.readJson', () => {
  it('keeps the record nearest the end of the file for each label, last written first', async () => {
    const file = [
      makeLocalOfferJson({ label: 'A', slug: 'first-a' }),
      makeLocalOfferJson({ label: 'B', slug: 'b' }),
      makeLocalOfferJson({ label: 'A', slug: 'third-a' }),
    ];
    const controller = new SearchController(folder(JSON.stringify(file)));
    await controller.readJson();
    expect(controller.recentOffers.map((offer) => offer.slug)).toEqual(['third-a', 'b']);
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    ['no file', undefined, 0],
    ['a file that is not JSON', '{oops', 1],
    ['a JSON object instead of an array', '{"label":"A"}', 1],
  ])('%s: nothing recent, loading ends, failures logged', async (_, text, logged) => {
    const controller = new SearchController(folder(text));
    await controller.readJson();
    expect(controller.recentOffers).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(crashLines).toHaveLength(logged);
  });
});
