// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { RecordFormatException } from '../../src/data/models/json';
import { readLocalOffers, type DocumentsFolder } from '../../src/platform/documents';
import { makeLocalOfferJson, omit } from '../builders';

/**
 * Gives the same text whatever file is asked for; undefined stands for a file that does not exist.
 */
const folderWith = (text: string | undefined): DocumentsFolder => ({ readText: () => Promise.resolve(text) });

describe('readLocalOffers', () => {
  it('reads the offers of the file in their local-file form', async () => {
    const text = JSON.stringify([omit(makeLocalOfferJson(), 'slug'), makeLocalOfferJson({ slug: 'b' })]);
    const offers = await readLocalOffers('fav.json', folderWith(text));
    // An offer without a slug is still accepted here and reads as '1', while one that has a slug
    // keeps it.
    expect(offers.map((offer) => offer.slug)).toEqual(['1', 'b']);
  });

  it('gives an empty list for a missing file', async () => {
    expect(await readLocalOffers('searchFile.json', folderWith(undefined))).toEqual([]);
  });

  // Each row breaks at a deeper level: the text, the list, the element, then a field of the offer.
  // All must end in the same exception type, unlike a missing file, which is merely empty.
  it.each([
    ['text that is not JSON', 'not json'],
    ['JSON that is not a list', '{"offers": []}'],
    ['an element that is not an object', '[1]'],
    ['an unreadable offer', JSON.stringify([omit(makeLocalOfferJson(), 'id')])],
  ])('fails for %s', async (_case, text) => {
    await expect(readLocalOffers('fav.json', folderWith(text))).rejects.toBeInstanceOf(RecordFormatException);
  });

  it('reads the files of the documents directory, a missing one being empty', async () => {
    // With no folder passed, the real documents directory is read. This has to come before the
    // write below, which creates the file.
    expect(await readLocalOffers('searchFile.json')).toEqual([]);
    await Filesystem.writeFile({
      directory: Directory.Documents,
      path: 'searchFile.json',
      data: JSON.stringify([makeLocalOfferJson()]),
      encoding: Encoding.UTF8,
    });
    expect((await readLocalOffers('searchFile.json')).map((offer) => offer.id)).toEqual([7]);
  });
});
