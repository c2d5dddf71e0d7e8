import { useState } from 'react';
import type { UsedOffer } from '../../data/models/UsedOffer';
import { asset } from '../../Utils/assets';
import { Styles } from '../../Utils/Styles';
import { useTr } from '../../Utils/useTr';
import { badgeColor } from './usedOfferRules';
import { pictureSrcSet } from '../../Widgets/pictureWidths';
import { PictureSpinner } from '../../Widgets/Spinners';

const ICONS = asset('assets/svgIcons/UsedOffersIcons');

/** The partner's logo, with a spinner while it loads and nothing when it cannot be had. */
function RowLogo({ url }: { url: string | null | undefined }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (!url || state === 'failed') return <span className="zelto-used-logo" />;
  return (
    <span className="zelto-used-logo">
      {state === 'loading' && <PictureSpinner />}
      <img
        alt=""
        loading="lazy"
        fetchPriority="low"
        sizes="8vh"
        srcSet={pictureSrcSet(url)}
        src={url}
        hidden={state !== 'shown'}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

/** Over the fading end of the offer's text, where it takes no room of its own. */
function WaitingTag() {
  const tr = useTr();
  return (
    <span
      className="zelto-used-waiting"
      style={{
        ...Styles.nonBoldZeltoTextStyle,
        position: 'absolute',
        insetInlineEnd: 0,
        bottom: 0,
        fontSize: 10,
        fontWeight: 600,
        color: 'var(--zelto-brand-red)',
      }}
    >
      {tr('waitingUse')}
    </span>
  );
}

/**
 * One use: the partner's logo, a badge with the offer's slug and the offer's text; a use the server
 * has not recorded yet says it is waiting.
 */
export function usedOfferItem({
  use,
  waiting = false,
  onTap,
}: {
  use: UsedOffer;
  waiting?: boolean;
  onTap: () => void;
}) {
  const offer = use.offer;
  const icon = offer?.discountType === 'percentage' ? 'OfferOutline.svg' : 'Discount.svg';
  return (
    <button type="button" className="zelto-used-row" onClick={onTap}>
      <span className="zelto-used-shape" style={{ maskImage: `url("${ICONS}/offerCardShape.svg")` }} />
      <RowLogo url={offer?.partner?.logo} />
      <span className="zelto-used-texts">
        <span className="zelto-used-badge" style={{ background: badgeColor(use) }}>
          <img src={`${ICONS}/${icon}`} alt="" width={14} height={14} />
          <span className="zelto-used-divider" />
          <span
            className="zelto-ellipsis"
            style={{ ...Styles.labelZeltoTextStyle, fontSize: 11, fontWeight: 700 }}
          >
            {offer?.slug ?? ''}
          </span>
        </span>
        <span className="zelto-used-label" style={{ ...Styles.nonBoldZeltoTextStyle, fontSize: 11 }}>
          {offer?.label ?? ''}
        </span>
        {waiting && <WaitingTag />}
      </span>
    </button>
  );
}

export { usedOfferItem as UsedOfferItem };
