import { colors } from '../../Utils/colors';
import { scaled } from '../../Utils/scaledSize';
import { Styles } from '../../Utils/Styles';
import { PartnerLogo } from './PartnerLogo';
import { PartnerMark } from './PartnerMark';
import { type PartnerCellProps, PartnerTicket } from './PartnerTicket';

/** A grid cell of the partners page: mark, logo, name and commune on a ticket. */
export function PartnersWidget(props: PartnerCellProps) {
  const { partner } = props;
  return (
    <PartnerTicket
      {...props}
      style={{
        width: '29vw',
        height: '24vh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <span style={{ alignSelf: 'flex-end' }}>
        <PartnerMark partner={partner} />
      </span>
      <span
        style={{
          height: '8vh',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          width: '100%',
        }}
      >
        <PartnerLogo partner={partner} size="min(20vw, 8vh)" />
      </span>
      <span
        className="zelto-ellipsis-line"
        style={{
          ...Styles.titleZeltoTextStyle,
          fontSize: scaled(26),
          fontWeight: 500,
          color: colors.deepRed,
          padding: '0 3vw',
          maxWidth: '100%',
        }}
      >
        {partner.label ?? ''}
      </span>
      <span
        className="zelto-ellipsis-line"
        style={{
          ...Styles.titleZeltoTextStyle,
          fontSize: scaled(20),
          fontWeight: 300,
          color: colors.deepRed,
          padding: '0 3vw',
          maxWidth: '100%',
        }}
      >
        {partner.commune}
      </span>
    </PartnerTicket>
  );
}
