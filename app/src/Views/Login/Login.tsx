/*
 * Lets the member accept the terms and sign in with Google, then moves on to the home tab. The
 * accepted flag lives in LoginController, which also carries out the whole sign-in; the screen
 * checks the flag, waits for the controller and chooses how to navigate. Failures along the way
 * end in one place, as a debug line and a toast, with the screen still open for another try.
 */
import { IonCheckbox, IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { TermController } from '../../controller/TermController';
import { useController } from '../../controller/useController';
import type { LOGIN_FROM_PROMPT } from '../../navigation';
import { routes, useNavigation, useRecord } from '../../navigation';
import { debugPrint } from '../../platform/debugLog';
import { asset } from '../../Utils/assets';
import { colors } from '../../Utils/colors';
import { showToast } from '../../Utils/toast';
import { failureText } from '../../Utils/Exception';
import { scaled } from '../../Utils/scaledSize';
import { Styles } from '../../Utils/Styles';
import { useTr } from '../../Utils/useTr';
import { ButtonZeltoNewDesign } from '../../Widgets/ButtonZelto';
import { LoginController } from './LoginController';

const ICONS = asset('assets/icons zelto/icons');
/** The Google button's label is the same in every language. */
const GOOGLE_LABEL = 'Sign in with Google';

/**
 * Vertical space as a share of the screen's height: gap(3.5) is 3.5vh. It is called as a plain
 * function, not used as a component.
 */
const gap = (height: number) => <div style={{ height: `${height}vh` }} />;

/**
 * Has to be an observer: the checkbox shows controller.termsAccepted, and without a render on its
 * change the tick would not follow the stored value.
 */
export const Login = observer(function Login() {
  // The login controller registers the shared home controller; the terms one serves the privacy link.
  const controller = useController(LoginController);
  useController(TermController);
  const navigation = useNavigation();
  // A missing record and a record without the flag both count as false, so the stack is replaced
  // unless the prompt said otherwise.
  const fromPrompt = useRecord<typeof LOGIN_FROM_PROMPT>()?.fromPrompt === true;
  const tr = useTr();

  const signIn = async () => {
    // The button stays active without acceptance so that a tap can explain what is missing.
    // Returning here keeps the Google sign-in from starting at all.
    if (!controller.termsAccepted) {
      await showToast(tr('YouHaveTo'));
      return;
    }
    try {
      // Resolves only after the token is stored, the new session has begun and its member is
      // loaded, so the home tab opens with that member in place. Navigating earlier would show
      // home before the session exists.
      await controller.authWithGoogle();
      // Pushed by the login prompt, only the sign-in screen gives way and the screens under it stay;
      // anywhere else (a first start, a log out, the account chooser's own screens in between) the
      // stack starts afresh, so that Back at its root leaves the app.
      if (fromPrompt) navigation.replaceScreenWith(routes.tab('home'));
      else navigation.replaceStack(routes.tab('home'));
    } catch (error) {
      // Also reached when the Google account has no e-mail address or the server returns no token,
      // since the controller throws for both. The accepted terms are kept, so another tap goes
      // straight to sign-in.
      debugPrint(`Sign-in failed: ${failureText(error)}`);
      await showToast(failureText(error));
    }
  };

  // The terms link is a button of its own beside the checkbox, so opening the privacy page does
  // not change the tick. That page is pushed over the shell and leaves this screen beneath it.
  return (
    <IonPage>
      <IonContent>
        <div style={{ padding: '5vw', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {gap(5)}
          <h1
            style={{
              ...Styles.titleZeltoTextStyle,
              margin: 0,
              textAlign: 'center',
              fontWeight: 700,
              color: colors.brandRed,
              fontSize: scaled(38),
            }}
          >
            {tr('CreateAccount')}
          </h1>
          {gap(7)}
          <img src={`${ICONS}/Sign up illustration.svg`} alt="" width={212} height={216} />
          {gap(10)}
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%' }}>
            <IonCheckbox
              checked={controller.termsAccepted}
              aria-label={`${tr('accept')}${tr('Term')}`}
              onIonChange={(event) => controller.setTermsAccepted(event.detail.checked)}
            />
            <div style={{ flex: 1, textAlign: 'center', ...Styles.nonBoldZeltoTextStyle }}>
              <span>{tr('accept')}</span>
              <button
                type="button"
                onClick={() => navigation.pushOverShell(routes.privacy)}
                style={{
                  background: 'none',
                  border: 'none',
                  padding: 0,
                  font: 'inherit',
                  color: 'inherit',
                  textDecoration: 'underline',
                }}
              >
                {tr('Term')}
              </button>
            </div>
          </div>
          {gap(3.5)}
          <p style={{ ...Styles.titleZeltoTextStyle, margin: 0, fontSize: scaled(28) }}>{tr('loginWith')}</p>
          {gap(3.5)}
          <div style={{ margin: '1vh 0' }}>
            <ButtonZeltoNewDesign
              text={GOOGLE_LABEL}
              width="50vw"
              icon={<img src={`${ICONS}/google.svg`} alt="" width={20} height={20} />}
              onTap={() => void signIn()}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});
