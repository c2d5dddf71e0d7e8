/*
 * Draws one offer as a tappable card and decides what the tap does. The colour of the pill and the
 * gate on the tap come from separate rules in `offerGate`, so an offer with "vip" among several
 * types keeps the red pill and still asks a member without access for VIP. The partner may be
 * missing; the card is then drawn with an empty name and logo address.
 */
import { observer } from 'mobx-react-lite';
import { HomepageController } from '../../controller/HomepageController';
import { useController } from '../../controller/useController';
import type { OfferModel } from '../../data/models/OfferModel';
import { asset } from '../../Utils/assets';
import { NetworkPicture } from '../../Widgets/NetworkPicture';
import { usePartnerDoors } from '../Home/partnerDoors';
import { isAmberPill, offerCardNeedsVip } from './offerGate';
import './MultiTypeOffers.css';
import { colors } from '../../Utils/colors';

const ICONS = asset('assets/svgIcons/UsedOffersIcons');

/** An offer card: the partner's logo on the left, its name in a pill and the offer's text on the right. */
export const TrendingOfferItem = observer(function TrendingOfferItem({ offer }: { offer: OfferModel }) {
  const home = useController(HomepageController);
  const doors = usePartnerDoors();
  const partner = offer.partner;

  const onTap = () => {
    // The VIP gate runs before the partner check, so a gated offer asks for VIP even when it has
    // no partner. A null member counts as having no access. An offer that passes the gate without
    // a partner ignores the tap.
    if (offerCardNeedsVip(home.currentUser, offer)) void doors.askVip();
    else if (partner) doors.openInShell(partner);
  };

  return (
    <button type="button" className="zelto-offer-card" onClick={onTap}>
      <span className="zelto-offer-card-shape" style={{ maskImage: `url("${ICONS}/offerCardShape.svg")` }} />
      <NetworkPicture url={partner?.logo ?? ''} sizes="22vw" fit="cover" className="zelto-offer-card-logo" />
      <span className="zelto-offer-card-texts">
        <span
          className="zelto-offer-pill"
          style={{ background: isAmberPill(offer) ? colors.amber : colors.brandRed }}
        >
          <img
            src={`${ICONS}/${offer.discountType === 'percentage' ? 'OfferOutline.svg' : 'Discount.svg'}`}
            alt=""
            width={14}
            height={14}
          />
          <span className="zelto-offer-pill-divider" />
          <span className="zelto-ellipsis zelto-offer-pill-name">{partner?.label ?? ''}</span>
        </span>
        <span className="zelto-offer-label">{offer.label ?? ''}</span>
      </span>
    </button>
  );
});
