// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkPicture } from '../../src/Widgets/NetworkPicture';
import { fetchPictureAhead } from '../../src/Widgets/picturesAhead';

vi.mock('../../src/Utils/useTr', () => ({ useTr: () => (key: string) => key }));

afterEach(cleanup);

/**
 * Already carries a parameter, so a width has to be joined with & and must leave v=7 in place.
 */
const LOGO = 'http://127.0.0.1:8787/media/logo-3.png?v=7';

describe('a network picture asks for its box’s width', () => {
  // A null here means the attribute is absent, since getAttribute returns null for one that was
  // never set.
  it.each([
    // The picture the screen is judged by comes first; the first screenful's as drawn; the rest later.
    { priority: 'high', loading: 'eager', fetchpriority: 'high' },
    { priority: 'onScreen', loading: 'eager', fetchpriority: null },
    { priority: undefined, loading: 'lazy', fetchpriority: 'low' },
  ] as const)('at priority $priority: loading $loading, fetch priority $fetchpriority', (row) => {
    const { container } = render(<NetworkPicture url={LOGO} sizes="20vw" priority={row.priority} />);
    const img = container.querySelector('img');
    expect({
      loading: img?.getAttribute('loading'),
      fetchpriority: img?.getAttribute('fetchpriority'),
    }).toEqual({ loading: row.loading, fetchpriority: row.fetchpriority });
    expect(img?.getAttribute('sizes')).toBe('20vw');
    // The record's address stays the fallback; each width keeps the address's own parameters.
    expect(img?.getAttribute('src')).toBe(LOGO);
    expect(img?.getAttribute('srcset')).toContain('http://127.0.0.1:8787/media/logo-3.png?v=7&w=320 320w');
  });

  // A path inside the app has no server to resize it, so only src is given and the browser has no
  // widths to choose from.
  it('offers a packaged picture in its one size', () => {
    const { container } = render(<NetworkPicture url="/assets/icons/x.png" sizes="10vw" />);
    expect(container.querySelector('img')?.hasAttribute('srcset')).toBe(false);
  });

  it('fetches a picture ahead at the width its screen will choose, so the bytes are the same', () => {
    const made: HTMLImageElement[] = [];
    const Image = window.Image;
    // A plain function, because an arrow function cannot be called with new. The object it returns
    // becomes the result of new Image(), so each picture fetched ahead lands in made.
    vi.spyOn(window, 'Image').mockImplementation(function () {
      const picture = new Image();
      made.push(picture);
      return picture;
    });
    fetchPictureAhead('https://zelto.dz/media/banner-9.png', '90vw', 'high');
    // The same request twice must make one picture only. The img drawn below is not counted, as
    // React creates it through the document and not through Image.
    fetchPictureAhead('https://zelto.dz/media/banner-9.png', '90vw', 'high');
    const { container } = render(<NetworkPicture url="https://zelto.dz/media/banner-9.png" sizes="90vw" />);
    const drawn = container.querySelector('img');
    expect(made).toHaveLength(1);
    // The browser picks a candidate from sizes and srcset together, so both must equal those of
    // the drawn img; a difference in either could fetch another width and waste the first
    // download.
    expect([made[0]?.sizes, made[0]?.srcset, made[0]?.fetchPriority]).toEqual([
      drawn?.getAttribute('sizes'),
      drawn?.getAttribute('srcset'),
      'high',
    ]);
  });
});
