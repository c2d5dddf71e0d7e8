/*
 * Draws one plan as a toggle button whose look and pressed state come from its props; a tap is
 * passed to the caller, which owns the selection.
 */
import { Styles } from '../../Utils/Styles';
import { TintedIcon } from '../partner/TintedIcon';
import { colors } from '../../Utils/colors';

interface SubscriptionButtonProps {
  label: string;
  /** "" for none. */
  icon: string;
  /**
   * Set as the CSS variable --plan-color rather than as a background, so the stylesheet decides
   * where the colour shows.
   */
  backgroundColor: string;
  textColor: string;
  selected: boolean;
  onTap: () => void;
}

/** One plan of the horizontal list; the dark theme keeps only the coloured border. */
export function SubscriptionButton({
  label,
  icon,
  backgroundColor,
  textColor,
  selected,
  onTap,
}: SubscriptionButtonProps) {
  return (
    <button
      type="button"
      className="zelto-plan-button"
      aria-pressed={selected}
      onClick={onTap}
      style={{ ['--plan-color' as string]: backgroundColor }}
    >
      {icon !== '' && <TintedIcon path={icon} size={19} color={colors.white} />}
      <span className="zelto-ellipsis" style={{ ...Styles.ZeltoTextStylegGrey, color: textColor }}>
        {label}
      </span>
    </button>
  );
}
