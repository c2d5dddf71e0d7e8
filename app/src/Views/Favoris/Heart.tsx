import { useSharedController } from '../../controller/useController';
import { FavourisController } from './FavourisController';
import { colors } from '../../Utils/colors';

/** The filled favourite heart: red when on, light grey when off. Taps belong to whoever wraps it. */
export function Heart({ isFavorite }: { isFavorite: boolean }) {
  // The favourites cache reader comes with the first heart of the session.
  useSharedController(FavourisController);
  return (
    <svg
      viewBox="0 0 24 24"
      width="25"
      height="25"
      // The button wrapping it names the action and tells its state.
      aria-hidden="true"
    >
      <path
        d="M12 20.6s-8.6-5-8.6-11.1A4.9 4.9 0 0 1 12 6.4a4.9 4.9 0 0 1 8.6 3.1c0 6.1-8.6 11.1-8.6 11.1z"
        style={{ fill: isFavorite ? colors.heart : colors.faint }}
      />
    </svg>
  );
}
