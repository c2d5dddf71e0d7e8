/*
 * Checks how SearchController.readJson turns stored text into recentOffers, with a stub folder
 * whose readText gives fixed text or undefined. Valid arrays are read from the end with one offer
 * kept per label; unusable text leaves the list empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SearchController } from '../../src/controller/SearchController';
import type { DocumentsFolder } from '../../src/platform/documents';
import { makeLocalOfferJson } from '../builders';
import { testServices } from '../support/services';

const services = testServices();

const folder = (text: string | undefined): DocumentsFolder => ({ readText: () => Promise.resolve(text) });

afterEach(() => {
  services.failures.length = 0;
});

describe('SearchController.readJson', () => {
  it('keeps the record nearest the end of the file for each label, last written first', async () => {
    // Read from the end, third-a takes label A and b takes label B; first-a is dropped because A
    // is already taken.
    const file = [
      makeLocalOfferJson({ label: 'A', slug: 'first-a' }),
      makeLocalOfferJson({ label: 'B', slug: 'b' }),
      makeLocalOfferJson({ label: 'A', slug: 'third-a' }),
    ];
    const controller = new SearchController(services, folder(JSON.stringify(file)));
    await controller.readJson();
    expect(controller.recentOffers.map((offer) => offer.slug)).toEqual(['third-a', 'b']);
    expect(controller.isLoading).toBe(false);
  });

  // An absent file is a normal state and logs nothing, whereas text that cannot be parsed or is
  // not an array logs one failure.
  it.each([
    ['no file', undefined, 0],
    ['a file that is not JSON', '{oops', 1],
    ['a JSON object instead of an array', '{"label":"A"}', 1],
  ])('%s: nothing recent, loading ends, failures logged', async (_, text, logged) => {
    const controller = new SearchController(services, folder(text));
    await controller.readJson();
    expect(controller.recentOffers).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(services.failures).toHaveLength(logged);
  });
});
