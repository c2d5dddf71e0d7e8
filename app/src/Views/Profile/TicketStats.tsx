/*
 * Draws one savings tile as a single button, so a tap anywhere on it calls the handler it was
 * given. It keeps no state and computes nothing: the figures arrive ready from the profile page,
 * and only the words around them are translated here.
 */
import { asset } from '../../Utils/assets';
import { scaled } from '../../Utils/scaledSize';
import { Styles } from '../../Utils/Styles';
import { useTr } from '../../Utils/useTr';

interface TicketStatsProps {
  /**
   * Shown at the top and also used as the button's aria-label, which replaces the inner text as
   * its accessible name.
   */
  title: string;
  count: number;
  /**
   * Printed as received, without rounding or grouping; the truncation to a whole number happens
   * earlier, in statistics.
   */
  saved: number;
  onTap: () => void;
}

/** A savings tile cut like a ticket: offers used and dinars saved over one period. */
export function TicketStats({ title, count, saved, onTap }: TicketStatsProps) {
  const tr = useTr();
  return (
    <button type="button" className="zelto-stat-ticket" aria-label={title} onClick={onTap}>
      <span
        className="zelto-stat-ticket-title"
        style={{ ...Styles.titleZeltoTextStyle2, fontSize: scaled(30) }}
      >
        {title}
      </span>
      <span className="zelto-stat-ticket-notches" aria-hidden="true">
        <span />
        <span />
      </span>
      <span className="zelto-stat-ticket-row">
        <img src={asset('assets/svgIcons/discount.svg')} alt="" style={{ height: '4vh' }} />
        <span className="zelto-stat-ticket-figure">
          <span style={{ fontSize: scaled(26) }} data-testid="used-count">
            {count} {tr('offers')}
          </span>
          <small>{tr('Used')}</small>
        </span>
      </span>
      <span className="zelto-stat-ticket-row">
        <img src={asset('assets/svgIcons/moneyBill.svg')} alt="" style={{ width: 42, height: '3.7vh' }} />
        <span className="zelto-stat-ticket-figure">
          <span className="zelto-ellipsis" style={{ fontSize: scaled(24) }} data-testid="saved-amount">
            {saved} {tr('da')}
          </span>
          <small>{tr('Saved')}</small>
        </span>
      </span>
    </button>
  );
}
