import { routes, useNavigation } from '../navigation';
import { useOverlay } from '../navigation/overlay';
import { asset } from '../Utils/assets';
import { Styles } from '../Utils/Styles';
import { useTr } from '../Utils/useTr';
import './prompts.css';
import { colors } from '../Utils/colors';

interface VIPPopUPProps {
  /** The message shown. */
  text: string;
  dismiss?: () => void;
}

/** Tells a member the partner or offer is for VIP members and leads to the plans. */
export function VIPPopUP({ text, dismiss }: VIPPopUPProps) {
  const tr = useTr();
  const navigation = useNavigation();
  return (
    <div className="zelto-prompt-layer">
      <div className="zelto-prompt-box" style={{ height: '50vh' }}>
        <div className="zelto-prompt-card zelto-vip-card">
          <img src={asset('assets/vipPopUp.svg')} alt="" />
          <p style={{ ...Styles.navZeltoTextStyle, color: colors.red, textAlign: 'center' }}>{text}</p>
          <button
            type="button"
            className="zelto-prompt-button"
            style={{ ...Styles.labelZeltoTextStyle, width: '30vw', height: '3.9vh', background: colors.red }}
            onClick={() => {
              dismiss?.();
              navigation.pushOverShell(routes.subscription);
            }}
          >
            {tr('becomeVipBtn')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The VIP prompt with the standard message, as a dialog: render `portal`, call `show`. */
export function useVipPopUp() {
  const tr = useTr();
  const text = tr('becomeVipMSG');
  return useOverlay(VIPPopUP, { text }, 'dialog', { name: text });
}
