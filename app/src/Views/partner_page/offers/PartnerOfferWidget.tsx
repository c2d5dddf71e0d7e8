/*
 * Lists a partner's offers as tappable tickets, or shows a themed picture with a message when
 * there are none. The offers arrive as a prop, and each one is drawn as a button coloured by
 * whether isOfferVip finds a "vip" type on it. A tap hands that offer to the function from
 * useOfferSheet, which stores it and shows the sheet. The sheet appears through the portal
 * rendered after the tickets.
 */
import type { OfferModel } from '../../../data/models/OfferModel';
import type { PartnersModel } from '../../../data/models/PartnersModel';
import { HomepageController } from '../../../controller/HomepageController';
import { useController } from '../../../controller/useController';
import { asset } from '../../../Utils/assets';
import { colors } from '../../../Utils/colors';
import { scaled } from '../../../Utils/scaledSize';
import { Styles } from '../../../Utils/Styles';
import { useDarkTheme } from '../../../Utils/themeMode';
import { useTr } from '../../../Utils/useTr';
import { EmptyWidgets } from '../../../Widgets/EmptyWidget';
import { isOfferVip } from './isOfferVip';
import { useOfferSheet } from './OfferSheet';
import './offers.css';

interface PartnerOfferWidgetProps {
  partner: PartnersModel;
  /** Shown on each ticket's tab. */
  title: string;
  /** A vector picture's asset path, drawn in the brand red. */
  icon: string;
  offers: OfferModel[];
}

/** The partner page's offers as tickets; every ticket opens the offer sheet. */
export function PartnerOfferWidget({ partner, title, icon, offers }: PartnerOfferWidgetProps) {
  const tr = useTr();
  const dark = useDarkTheme();
  useController(HomepageController);
  // Called before the empty-list return because React needs the same hooks in the same order on
  // every render. One sheet serves the whole list: the tapped offer is passed at the moment of
  // opening.
  const { showBottomSheetoffer, portal } = useOfferSheet(partner);

  // With no offers there is no ticket to open the sheet from, so this branch leaves the portal
  // out.
  if (offers.length === 0) {
    return (
      <div className="zelto-offer-empty">
        <EmptyWidgets
          image={asset(dark ? 'assets/dark_no_offers.png' : 'assets/light_no_offers.png')}
          text={tr('emptyOffers')}
        />
      </div>
    );
  }
  return (
    <div className="zelto-offer-list">
      {offers.map((offer) => {
        // Picks both tab colours together: a VIP offer gets dark red text on yellow, any other
        // offer white text on brand red.
        const vip = isOfferVip(offer);
        return (
          <button
            key={offer.slug || offer.id}
            type="button"
            className="zelto-ticket"
            onClick={() => void showBottomSheetoffer(offer)}
          >
            <span
              className="zelto-ticket-tab"
              style={{ background: vip ? colors.vipYellow : colors.brandRed }}
            >
              <span
                style={{
                  ...Styles.titleZeltoTextStyleButton,
                  fontSize: scaled(26),
                  color: vip ? colors.darkRed : colors.white,
                }}
              >
                {title}
              </span>
            </span>
            <span className="zelto-ticket-icon">
              <span style={{ maskImage: `url("${asset(icon)}")` }} />
            </span>
            <span className="zelto-ticket-label">
              <p style={{ ...Styles.titleZeltoTextStyle, fontSize: scaled(24) }}>{offer.label ?? ''}</p>
            </span>
          </button>
        );
      })}
      {portal}
    </div>
  );
}
