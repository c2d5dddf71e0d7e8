/*
 * Lays out a partner as a wide, low row inside a `PartnerTicket`, the name taking the width that
 * the logo and the mark leave over.
 */
import { colors } from '../../Utils/colors';
import { Styles } from '../../Utils/Styles';
import { PartnerLogo } from './PartnerLogo';
import { PartnerMark } from './PartnerMark';
import { type PartnerCellProps, PartnerTicket } from './PartnerTicket';

/** A list row of the partners page: logo, name and mark on a long ticket. */
export function listPartnerWidget(props: PartnerCellProps) {
  const { partner } = props;
  // Class and style follow the spread, so they replace any the caller passes. The name's zero
  // minimum width lets it shrink and be cut short instead of pushing the mark out of the row.
  return (
    <PartnerTicket
      {...props}
      className="zelto-partner-ticket-row"
      style={{ width: '90vw', height: '10vh', margin: '1vh 0', display: 'flex', alignItems: 'center' }}
    >
      <span style={{ height: '8vh', margin: '0 6.5vw', display: 'flex', alignItems: 'center' }}>
        <PartnerLogo partner={partner} size="min(13vw, 8vh)" sizes="13vw" />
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
    </PartnerTicket>
  );
}

/** The same row under a name JSX can use. */
export const ListPartnerWidget = listPartnerWidget;
