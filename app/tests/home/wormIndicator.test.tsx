// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WormIndicator } from '../../src/Views/Home/BannerSlider';

// Unmounts what a case rendered, so its elements do not linger in the document that the cases
// share.
afterEach(cleanup);

describe('the banners page indicator', () => {
  it('keeps its place but draws no dot while there is no banner, not a bar across the screen', () => {
    const { container } = render(<WormIndicator count={0} index={-1} />);
    expect(container.querySelector('.zelto-worm')).toBeEmptyDOMElement();
  });

  // The offsets fit 16px per page: left is index × 16 and right is (count − 1 − index) × 16. With
  // 3 banners on page 2 that makes 32px and 0px, and a single banner has no room on either side.
  it.each([
    [1, 0, '0px', '0px'],
    [3, 0, '0px', '32px'],
    [3, 2, '32px', '0px'],
  ])('%i banners, the active dot on page %i: left %s, right %s', (count, index, left, right) => {
    const { container } = render(<WormIndicator count={count} index={index} />);
    expect(container.querySelectorAll('.zelto-worm-dot')).toHaveLength(count);
    const active = container.querySelector<HTMLElement>('.zelto-worm-active');
    expect(active?.style.left).toBe(left);
    expect(active?.style.right).toBe(right);
  });
});
