import { useTr } from '../Utils/useTr';
import './RatingStars.css';

interface RatingStarsProps {
  rating: number;
  /** Given the new rating, 0.5 to 5 in half steps, after each tap. */
  onRatingUpdate: (rating: number) => void;
}

const STARS = [1, 2, 3, 4, 5];

/** Five yellow stars set by tapping; the left half of a star gives a half star. */
export function RatingStars({ rating, onRatingUpdate }: RatingStarsProps) {
  const tr = useTr();
  return (
    <div className="zelto-stars" role="radiogroup" aria-label={tr('rateUs')}>
      {STARS.map((star) =>
        [star - 0.5, star].map((value) => {
          const half = value % 1 !== 0;
          const filled = rating >= value;
          return (
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={rating === value}
              aria-label={String(value)}
              className={`zelto-star ${half ? 'zelto-star-left' : 'zelto-star-right'} ${filled ? 'zelto-star-on' : ''}`}
              onClick={() => onRatingUpdate(value)}
            />
          );
        }),
      )}
    </div>
  );
}
