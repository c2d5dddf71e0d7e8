/*
 * Draws a search result whose header has two tap targets: the partner part opens the partner, and
 * the rest is left to the tile that unfolds the offers. `searchRowTap` decides what opening means
 * for the current member, and the opener from `usePartnerOpener` carries it out. The VIP look is
 * worked out apart from that decision, so changing one leaves the other as it was.
 */
import { observer } from 'mobx-react-lite';
import { common_constants } from '../../common/common_constants';
import { HomepageController } from '../../controller/HomepageController';
import type { PartnersModel } from '../../data/models/PartnersModel';
import { ExpansionTileBorderItem } from '../../Widgets/ExpansionTileCustom';
import { ListOffer } from '../partner_page/offers/ListOffer';
import { isPartnerVip } from '../../controller/PartnerController';
import { PartnerLogo } from './PartnerLogo';
import { searchRowTap } from './partnerRules';
import { usePartnerOpener } from './usePartnerOpener';
import './partner.css';
import { useSharedController } from '../../controller/useController';

import { colors } from '../../Utils/colors';

/** A search result: the partner's logo, name and place, unfolding into its offers. */
export const PartnerListWidget = observer(function PartnerListWidget({
  partner,
  onScreen = false,
}: {
  partner: PartnersModel;
  /** Among the rows the first screenful shows. */
  onScreen?: boolean;
}) {
  const home = useSharedController(HomepageController);
  // `prompts` is what the opener has to show on screen, so it must be rendered along with the row;
  // it sits beside the tile, outside the part that folds.
  const { open, prompts } = usePartnerOpener('overShell');
  // Affects only the classes of the logo, name and place; for a VIP partner the name's class
  // becomes "zelto-search-row-name vip".
  const vip = isPartnerVip(partner);
  const nameClass = `zelto-search-row-name${vip ? ' vip' : ''}`;
  // Only a null `adress` falls back to the wilaya, which keeps its capitals. "Centre Ville"
  // becomes "centre ville", and an empty string stays an empty place.
  const place = partner.adress === null ? partner.wilaya : partner.adress.toLowerCase();

  // Classes rather than inline styles: rows that share their declarations are styled at a fraction of
  // the cost, which matters when a page of them is appended during a scroll.
  const header = (
    <div
      role="link"
      tabIndex={0}
      aria-label={partner.label ?? ''}
      className="zelto-search-row-partner"
      onClick={(event) => {
        // The row's own toggle answers taps elsewhere on the header.
        event.stopPropagation();
        // The member and the VIP switch are read at the tap, not when the row was drawn.
        open(partner, searchRowTap(partner, home.currentUser, common_constants.VIP_ENABLED));
      }}
      onKeyDown={(event) => {
        // A div with the link role gets no keyboard activation from the browser, so Enter is
        // handled here and takes the same path as a tap.
        if (event.key === 'Enter')
          open(partner, searchRowTap(partner, home.currentUser, common_constants.VIP_ENABLED));
      }}
    >
      <PartnerLogo
        partner={partner}
        sizes="20vw"
        className={`zelto-search-row-logo${vip ? ' vip' : ''}`}
        onScreen={onScreen}
      />
      <span className="zelto-search-row-text">
        <span className={`${nameClass} zelto-search-row-title zelto-ellipsis-line`}>
          {(partner.label ?? '').toLowerCase()}
        </span>
        <span className="zelto-search-row-line">
          <span className={`${nameClass} zelto-search-row-place zelto-ellipsis-line`}>{place}</span>
          <svg viewBox="0 0 10 10" width="10" height="10" aria-hidden="true">
            <path
              d="M3 1.5 6.5 5 3 8.5"
              fill="none"
              style={{ stroke: colors.divider }}
              strokeWidth="1.6"
              strokeLinecap="round"
            />
          </svg>
        </span>
      </span>
    </div>
  );

  // The title falls back from slug to label to an empty string, on null or undefined only: an
  // empty slug is kept.
  return (
    <div className="zelto-search-row">
      <ExpansionTileBorderItem
        title={partner.slug ?? partner.label ?? ''}
        header={header}
        border={`1px solid ${colors.faint}`}
      >
        <hr
          style={{
            width: '75vw',
            margin: '0 auto',
            border: 'none',
            borderTop: `1px solid ${colors.hairline}`,
          }}
        />
        <ListOffer partner={partner} offers={partner.offers} />
      </ExpansionTileBorderItem>
      {prompts}
    </div>
  );
});
