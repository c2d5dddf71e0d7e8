/*
 * Lists a partner's offers as rows and lets a tap through to the offer's sheet only once the
 * search row's rule has passed. That rule weighs the partner and the member, not the offer; an
 * offer's own VIP state changes nothing here but its colour. The sheet and both prompts come from
 * hooks whose portals are rendered after the rows.
 */
import { observer } from 'mobx-react-lite';
import { common_constants } from '../../../common/common_constants';
import { HomepageController } from '../../../controller/HomepageController';
import { PartnerController } from '../../../controller/PartnerController';
import { useController } from '../../../controller/useController';
import type { OfferModel } from '../../../data/models/OfferModel';
import type { PartnersModel } from '../../../data/models/PartnersModel';
import { scaled } from '../../../Utils/scaledSize';
import { Styles } from '../../../Utils/Styles';
import { useLoginPopUp } from '../../../Widgets/LoginPopUp';
import { useVipPopUp } from '../../../Widgets/VIPPopUP';
import { searchRowTap } from '../../partner/partnerRules';
import { isOfferVip } from './isOfferVip';
import { useOfferSheet } from './OfferSheet';
import './offers.css';
import { colors } from '../../../Utils/colors';

interface ListOfferProps {
  partner: PartnersModel;
  /**
   * The rows come from this list, in its order, and not from partner.offers; the partner decides
   * access.
   */
  offers: OfferModel[];
}

/**
 * A partner's offers as plain rows. While VIP is enabled a visitor is asked to sign in first, and a
 * VIP partner's offers need a VIP member.
 */
export const ListOffer = observer(function ListOffer({ partner, offers }: ListOfferProps) {
  useController(PartnerController);
  const homeController = useController(HomepageController);
  const { showBottomSheetoffer, portal } = useOfferSheet(partner);
  const login = useLoginPopUp();
  const vip = useVipPopUp();

  const tap = (offer: OfferModel) => {
    // With VIP enabled, a "bundle" member gets the VIP prompt on a VIP partner's offer, but the
    // sheet on another partner's.
    const outcome = searchRowTap(partner, homeController.currentUser, common_constants.VIP_ENABLED);
    // Each refusal returns at once, so a tap brings up one dialog and the sheet never opens behind
    // a prompt.
    if (outcome === 'login') return void login.show();
    if (outcome === 'vip') return void vip.show();
    void showBottomSheetoffer(offer);
  };

  // The key falls back to the id for an empty slug as well as a null one, so offers without a slug
  // do not share a key.
  return (
    <div className="zelto-offer-list">
      {offers.map((offer) => (
        <button
          key={offer.slug || offer.id}
          type="button"
          className="zelto-offer-row"
          onClick={() => tap(offer)}
        >
          <p
            className={isOfferVip(offer) ? undefined : 'zelto-offer-row-text'}
            style={{
              ...Styles.subZeltoTextStyle,
              fontSize: scaled(24),
              fontWeight: 700,
              ...(isOfferVip(offer) ? { color: colors.vipYellow } : {}),
            }}
          >
            {(offer.label ?? '').toLowerCase()}
          </p>
        </button>
      ))}
      {portal}
      {login.portal}
      {vip.portal}
    </div>
  );
});
