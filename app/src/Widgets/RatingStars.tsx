import type { KeyboardEvent, MouseEvent } from 'react';
import { useTr } from '../Utils/useTr';
import './RatingStars.css';

interface RatingStarsProps {
  rating: number;
  /** Given the new rating, 0.5 to 5 in half steps, after each tap or key. */
  onRatingUpdate: (rating: number) => void;
}

const STARS = [1, 2, 3, 4, 5];
const [LOWEST, HIGHEST, STEP] = [0.5, 5, 0.5];

const clamp = (value: number) => Math.min(HIGHEST, Math.max(LOWEST, value));

/** The rating a tap `x` pixels from the row's left edge gives: a star's left half is its half star. */
function ratingAt(x: number, rowWidth: number): number {
  const cell = rowWidth / STARS.length;
  const star = Math.min(STARS.length - 1, Math.max(0, Math.floor(x / cell)));
  return star + (x - star * cell < cell / 2 ? 0.5 : 1);
}

/** Keys as a slider takes them: arrows by a half star, pages by a whole one, Home and End to the ends. */
const KEY_STEPS: Record<string, (rating: number) => number> = {
  ArrowRight: (rating) => rating + STEP,
  ArrowUp: (rating) => rating + STEP,
  ArrowLeft: (rating) => rating - STEP,
  ArrowDown: (rating) => rating - STEP,
  PageUp: (rating) => rating + 1,
  PageDown: (rating) => rating - 1,
  Home: () => LOWEST,
  End: () => HIGHEST,
};

const fill = (star: number, rating: number) =>
  rating >= star ? 'zelto-star-full' : rating >= star - 0.5 ? 'zelto-star-half' : '';

/**
 * Five yellow stars, one control: each star is a finger-sized target, and where on it the tap lands
 * picks the half. Screen readers and keyboards get it as a slider stepping by halves.
 */
export function RatingStars({ rating, onRatingUpdate }: RatingStarsProps) {
  const tr = useTr();
  const tap = (event: MouseEvent<HTMLDivElement>) => {
    const row = event.currentTarget.getBoundingClientRect();
    onRatingUpdate(ratingAt(event.clientX - row.left, row.width));
  };
  const press = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = KEY_STEPS[event.key];
    if (!step) return;
    event.preventDefault();
    onRatingUpdate(clamp(step(rating)));
  };
  return (
    <div
      className="zelto-stars"
      role="slider"
      tabIndex={0}
      aria-label={tr('rateUs')}
      aria-valuemin={LOWEST}
      aria-valuemax={HIGHEST}
      aria-valuenow={rating}
      aria-valuetext={`${rating} / ${HIGHEST}`}
      onClick={tap}
      onKeyDown={press}
    >
      {STARS.map((star) => (
        <span key={star} className={`zelto-star ${fill(star, rating)}`} />
      ))}
    </div>
  );
}
