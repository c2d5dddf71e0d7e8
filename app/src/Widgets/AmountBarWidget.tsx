import { asset } from '../Utils/assets';
import { colors } from '../Utils/colors';
import { scaled } from '../Utils/scaledSize';
import { Styles } from '../Utils/Styles';
import { useTr } from '../Utils/useTr';
import './AmountBarWidget.css';

interface AmountBarWidgetProps {
  showRequired: boolean;
  /** Given the whole field text after every edit. */
  onChanged: (text: string) => void;
}

/** The title above the amount field of both redemption panels. */
export function AmountLabel() {
  const tr = useTr();
  return (
    <p style={{ ...Styles.titleZeltoTextStyle, fontSize: scaled(24), margin: '0 0 1vh', alignSelf: 'start' }}>
      {tr('amount')}
    </p>
  );
}

/** The amount spent, with the bill icon and, when asked, the "Required Amount" warning under it. */
export function AmountBarWidget({ showRequired, onChanged }: AmountBarWidgetProps) {
  const tr = useTr();
  return (
    <div className="zelto-amount">
      <label
        className="zelto-amount-field"
        style={{ background: colors.fieldFill, borderColor: colors.brandRed }}
      >
        <span
          className="zelto-amount-icon"
          aria-hidden="true"
          style={{
            background: colors.brandRed,
            maskImage: `url("${asset('assets/icons zelto/icons/bill.svg')}")`,
          }}
        />
        <span className="zelto-amount-divider" />
        <input
          type="text"
          inputMode="decimal"
          aria-label={tr('amount')}
          onChange={(event) => onChanged(event.currentTarget.value)}
        />
      </label>
      {showRequired && (
        <div className="zelto-amount-required" role="alert">
          <hr />
          {tr('requiredAmount')}
        </div>
      )}
    </div>
  );
}
