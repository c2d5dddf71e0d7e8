import { LOGIN_FROM_PROMPT, routes, useNavigation } from '../navigation';
import { useOverlay } from '../navigation/overlay';
import { asset } from '../Utils/assets';
import { colors } from '../Utils/colors';
import { Styles } from '../Utils/Styles';
import { useTr } from '../Utils/useTr';
import './prompts.css';

interface LoginPopUpProps {
  /** Part of a page (the profile) rather than a dialog; only its dark background differs. */
  embedded: boolean;
  /** Closes the dialog form before the sign-in screen opens. */
  dismiss?: () => void;
}

/** Asks a visitor to create an account or log in; both buttons lead to the sign-in screen. */
export function LoginPopUp({ embedded, dismiss }: LoginPopUpProps) {
  const tr = useTr();
  const navigation = useNavigation();
  const toLogin = () => {
    dismiss?.();
    navigation.pushOverShell(routes.login, LOGIN_FROM_PROMPT);
  };
  const button = { ...Styles.labelZeltoTextStyle, width: '70vw', height: '4.4vh' };
  return (
    <div className={`zelto-prompt-layer ${embedded ? 'embedded' : ''}`}>
      <div className="zelto-prompt-box" style={{ height: '65vh' }}>
        <div className="zelto-prompt-card zelto-login-card">
          <img src={asset('assets/LoginPopUp.svg')} alt="" />
          <p style={{ ...Styles.subZeltoTextStyle, textAlign: 'center' }}>{tr('LoginPopUpText')}</p>
          <div
            style={{
              height: '11vh',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-between',
            }}
          >
            <button
              type="button"
              className="zelto-prompt-button"
              style={{ ...button, background: colors.brandRed }}
              onClick={toLogin}
            >
              {tr('CreateAccount')}
            </button>
            <button
              type="button"
              className="zelto-prompt-button zelto-login-secondary"
              style={{ ...button, color: colors.brandRed }}
              onClick={toLogin}
            >
              {tr('login')}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The login prompt as a dialog over the current screen: render `portal`, call `show`. */
export function useLoginPopUp() {
  const tr = useTr();
  return useOverlay(LoginPopUp, { embedded: false }, 'dialog', { name: tr('LoginPopUpText') });
}
