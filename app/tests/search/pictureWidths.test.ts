/*
 * Pins how a picture's address is given a width. atWidth sets the w parameter on one address and
 * keeps the rest of it, while pictureSrcSet does so for each entry of PICTURE_WIDTHS and joins the
 * results into a srcset, or returns undefined where no width can be asked.
 */
import { describe, expect, it } from 'vitest';
import { atWidth, PICTURE_WIDTHS, pictureSrcSet } from '../../src/Widgets/pictureWidths';

describe('the width a picture is asked at', () => {
  it.each([
    ['http://127.0.0.1:8787/media/banner-1.png', 320, 'http://127.0.0.1:8787/media/banner-1.png?w=320'],
    // The server's version parameter (and any other) stays.
    ['https://zelto.dz/media/logo.webp?v=3f2a', 640, 'https://zelto.dz/media/logo.webp?v=3f2a&w=640'],
    // A width already asked is replaced, not doubled.
    ['https://zelto.dz/media/logo.png?w=1280&v=2', 160, 'https://zelto.dz/media/logo.png?w=160&v=2'],
    ['https://zelto.dz/media/a.png#top', 480, 'https://zelto.dz/media/a.png?w=480#top'],
    // A comma would end the candidate in a srcset.
    ['https://cdn.zelto.dz/img/x,y.png?crop=1,2', 960, 'https://cdn.zelto.dz/img/x%2Cy.png?crop=1%2C2&w=960'],
  ])('%s at %i', (url, width, expected) => {
    expect(atWidth(url, width)).toBe(expected);
  });

  it('offers every width the server makes, each candidate with its width', () => {
    const srcset = pictureSrcSet('https://zelto.dz/media/logo.png?v=1');
    // Splitting on a comma and a space is sound because commas inside an address are escaped, as
    // in the x,y.png row above.
    expect(srcset?.split(', ')).toEqual(
      PICTURE_WIDTHS.map((width) => `https://zelto.dz/media/logo.png?v=1&w=${width} ${width}w`),
    );
  });

  // None of these is an http address with a host: empty, relative, data, blob, and a scheme with
  // nothing after it.
  it.each([
    [''],
    ['assets/logo.png'],
    ['data:image/png;base64,AAAA'],
    ['blob:https://zelto.dz/1'],
    ['http://'],
  ])('offers no widths for %j, which comes in one size', (url) => {
    expect(pictureSrcSet(url)).toBeUndefined();
  });
});
