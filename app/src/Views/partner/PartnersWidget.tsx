/*
 * Lays out a partner as a narrow upright cell, stacking the mark, the logo and two lines of text
 * inside a `PartnerTicket`. The ticket receives the caller's props unchanged except for the style,
 * which is fixed here.
 */
import { colors } from '../../Utils/colors';
import { scaled } from '../../Utils/scaledSize';
import { Styles } from '../../Utils/Styles';
import { PartnerLogo } from './PartnerLogo';
import { PartnerMark } from './PartnerMark';
import { type PartnerCellProps, PartnerTicket } from './PartnerTicket';

/** One line of a cell's text, cut short when it does not fit. */
function CellLine({ text, size, weight }: { text: string; size: number; weight: number }) {
  // The shared style is spread first so that the size, weight and colour after it win.
  return (
    <span
      className="zelto-ellipsis-line"
      style={{
        ...Styles.titleZeltoTextStyle,
        fontSize: scaled(size),
        fontWeight: weight,
        color: colors.deepRed,
        padding: '0 3vw',
        maxWidth: '100%',
      }}
    >
      {text}
    </span>
  );
}

/** A grid cell of the partners page: mark, logo, name and commune on a ticket. */
export function PartnersWidget(props: PartnerCellProps) {
  // The logo takes the smaller of two limits: on a 400 by 800 screen, 20vw is 80 and 8vh is 64, so
  // it is 64 pixels wide.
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
        <PartnerLogo partner={partner} size="min(20vw, 8vh)" sizes="20vw" />
      </span>
      <CellLine text={partner.label ?? ''} size={26} weight={500} />
      <CellLine text={partner.commune} size={20} weight={300} />
    </PartnerTicket>
  );
}
