import { observer } from 'mobx-react-lite';
import { colors } from '../../Utils/colors';
import { Styles } from '../../Utils/Styles';
import { PartnerLogo } from './PartnerLogo';
import { PartnerMark } from './PartnerMark';
import { partnersPageTap } from './partnerRules';
import type { PartnerCellProps } from './PartnersWidget';
import { usePartnerOpener } from './usePartnerOpener';
import './partner.css';

/** A list row of the partners page: logo, name and mark on a long ticket. */
export const listPartnerWidget = observer(function listPartnerWidget({
  partner,
  homeController,
}: PartnerCellProps) {
  const { open, prompts } = usePartnerOpener('inTab');
  return (
    <>
      <button
        type="button"
        className="zelto-partner-ticket zelto-partner-ticket-row zelto-partner-cell"
        aria-label={partner.label ?? ''}
        onClick={() => open(partner, partnersPageTap(partner, homeController.currentUser))}
        style={{ width: '90vw', height: '10vh', margin: '1vh 0', display: 'flex', alignItems: 'center' }}
      >
        <span style={{ height: '8vh', margin: '0 6.5vw', display: 'flex', alignItems: 'center' }}>
          <PartnerLogo partner={partner} size="min(13vw, 8vh)" />
        </span>
        <span
          className="zelto-ellipsis-line"
          style={{
            ...Styles.titleZeltoTextStyle,
            fontSize: 13,
            fontWeight: 500,
            color: colors.deepRed,
            flex: 1,
            minWidth: 0,
          }}
        >
          {partner.label ?? ''}
        </span>
        <span style={{ marginInlineEnd: '5vw', marginInlineStart: 8 }}>
          <PartnerMark partner={partner} />
        </span>
      </button>
      {prompts}
    </>
  );
});

/** The same row under a name JSX can use. */
export const ListPartnerWidget = listPartnerWidget;
