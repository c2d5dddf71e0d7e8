// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RatingStars } from '../../src/Widgets/RatingStars';

// The slider is found by its key in «», whatever the language.
vi.mock('../../src/Utils/useTr', () => ({ useTr: () => (key: string) => `«${key}»` }));

afterEach(cleanup);

/** The row as the rating screen lays it out: five 48 px stars from x = 100. */
const ROW = { left: 100, width: 240 };

/**
 * RatingStars shows the rating it is given, so this parent keeps the value and passes it back.
 * Without the setRating call a tap would be reported but the stars would not move.
 */
function Rating({
  start = 5,
  onChange = () => undefined,
}: {
  start?: number;
  onChange?: (r: number) => void;
}) {
  const [rating, setRating] = useState(start);
  return (
    <RatingStars
      rating={rating}
      onRatingUpdate={(value) => {
        onChange(value);
        setRating(value);
      }}
    />
  );
}

function stars(options?: Parameters<typeof Rating>[0]) {
  render(<Rating {...options} />);
  const slider = screen.getByRole('slider', { name: '«rateUs»' });
  // jsdom does no layout and reports zero sizes, so the row's place is supplied by hand. That has
  // to follow the render, as the element doesn't exist before it.
  vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue({ ...ROW, top: 0, height: 48 } as DOMRect);
  return slider;
}

/**
 * Turns the row into one word per star, with '' for an unlit one.
 */
const fills = (slider: HTMLElement) =>
  [...slider.children].map((star) =>
    star.classList.contains('zelto-star-full')
      ? 'full'
      : star.classList.contains('zelto-star-half')
        ? 'half'
        : '',
  );

describe('rating stars: a tap', () => {
  // Half a star is 24 px wide, and a tap lights the half it falls in. At x = 154, six halves are
  // passed and the seventh is hit, which gives 3.5; x = 24 already belongs to the second half, so
  // 1. Results are held between 0.5 and 5.
  it.each([
    ['the first pixel of the first star', 0, 0.5],
    ['the last pixel of the first star’s left half', 23.9, 0.5],
    ['the first pixel of its right half', 24, 1],
    ['the left half of the fourth star', 3 * 48 + 10, 3.5],
    ['the right half of the third star', 2 * 48 + 30, 3],
    ['the last pixel of the row', 239.9, 5],
    // The focus ring and rounding put taps a hair outside the stars.
    ['just left of the row', -2, 0.5],
    ['just right of the row', 241, 5],
  ])('on %s (x = %s) gives %s', (_where, x, expected) => {
    const onChange = vi.fn();
    // Starting at 5 also shows that a tap giving the current value is still reported, as in the
    // rows that expect 5.
    const slider = stars({ start: 5, onChange });
    fireEvent.click(slider, { clientX: ROW.left + x });
    expect(onChange).toHaveBeenLastCalledWith(expected);
    expect(slider).toHaveAttribute('aria-valuenow', String(expected));
  });

  it('lights whole stars up to the rating and half of the star it ends in', () => {
    const slider = stars();
    expect(fills(slider)).toEqual(['full', 'full', 'full', 'full', 'full']);
    fireEvent.click(slider, { clientX: ROW.left + 3 * 48 + 10 });
    expect(fills(slider)).toEqual(['full', 'full', 'full', 'half', '']);
    expect(slider).toHaveAttribute('aria-valuetext', '3.5 / 5');
  });
});

describe('rating stars: keys, as a slider takes them', () => {
  // Arrows move by 0.5 and the Page keys by 1. The lowest rating is 0.5, not 0, so Home stops
  // there. PageUp from 4.5 would reach 5.5 and is held at 5.
  it.each([
    ['ArrowLeft', 5, 4.5],
    ['ArrowDown', 5, 4.5],
    ['ArrowRight', 3, 3.5],
    ['ArrowUp', 3, 3.5],
    ['PageDown', 3.5, 2.5],
    ['PageUp', 3.5, 4.5],
    ['Home', 4, 0.5],
    ['End', 1, 5],
    // Never past either end.
    ['ArrowRight', 5, 5],
    ['PageUp', 4.5, 5],
    ['ArrowLeft', 0.5, 0.5],
    ['PageDown', 1, 0.5],
  ])('%s from %s gives %s', (key, start, expected) => {
    const slider = stars({ start });
    // fireEvent returns false when the handler prevented the default action. The slider must do so
    // for its own keys, even at either end, or the page would scroll as well.
    expect(fireEvent.keyDown(slider, { key })).toBe(false);
    expect(slider).toHaveAttribute('aria-valuenow', String(expected));
  });

  it('leaves other keys to the page and is reached with Tab', () => {
    const onChange = vi.fn();
    const slider = stars({ start: 3, onChange });
    expect(slider).toHaveAttribute('tabindex', '0');
    // True means the default action was left alone, so Tab can still move the focus on.
    expect(fireEvent.keyDown(slider, { key: 'Tab' })).toBe(true);
    expect(fireEvent.keyDown(slider, { key: 'a' })).toBe(true);
    expect(onChange).not.toHaveBeenCalled();
    expect(slider).toHaveAttribute('aria-valuenow', '3');
  });
});
