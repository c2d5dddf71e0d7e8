import type { CarouselsModel } from '../../data/models/CarouselsModel';
import type { OverlayControls } from '../../navigation/overlay';
import { useTr } from '../../Utils/useTr';
import { NetworkPicture } from '../../Widgets/NetworkPicture';
import { POP_UP_SIZES } from './pictureSizes';
import { colors } from '../../Utils/colors';

/** The pop-up ad: the item's first picture on a white card, with a close button over its corner. */
export function PopUPAdWidget({ item, dismiss }: { item: CarouselsModel } & OverlayControls) {
  const tr = useTr();
  return (
    // A tap outside the card closes the dialog; a tap on the picture does nothing. The tap stands in
    // for Escape, which the toolkit's modal answers itself.
    // eslint-disable-next-line jsx-a11y-x/click-events-have-key-events, jsx-a11y-x/no-static-element-interactions
    <div className="zelto-popup-layer" onClick={(event) => event.target === event.currentTarget && dismiss()}>
      <div className="zelto-popup">
        <div className="zelto-popup-card">
          <div className="zelto-popup-frame">
            <NetworkPicture
              url={item.image[0]?.originalUrl ?? ''}
              sizes={POP_UP_SIZES}
              fit="contain"
              className="zelto-popup-picture"
              priority="high"
            />
          </div>
        </div>
        <button type="button" className="zelto-popup-close" aria-label={tr('close')} onClick={dismiss}>
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path
              d="m6 6 12 12M18 6 6 18"
              style={{ stroke: colors.red }}
              strokeWidth="2.6"
              strokeLinecap="round"
            />
          </svg>
        </button>
      </div>
    </div>
  );
}
