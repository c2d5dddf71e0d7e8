/*
 * Takes a voucher code from the member and hands it to the VIP controller, which holds both the
 * typed text and the loading flag this page observes. Typing passes through the capitals formatter
 * into the controller and comes back as the input's value; Enter or the button then submits what
 * the controller holds. The controller answers through the two callbacks given with the code, one
 * for messages and one for rebuilding the tab shell.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../controller/useController';
import { VipController } from '../../controller/VipController';
import { useNavigation } from '../../navigation';
import { asset } from '../../Utils/assets';
import { colors } from '../../Utils/colors';
import { showToast } from '../../Utils/toast';
import { scaled } from '../../Utils/scaledSize';
import { Styles } from '../../Utils/Styles';
import { capitals } from '../../Utils/UpperCaseTextFormatter';
import { useTr } from '../../Utils/useTr';
import { BackButtonIos } from '../../Widgets/BackButtonIos';
import './spinner.css';
import './Vip.css';

/** Where a member types the voucher code they bought. */
export const EnterCodeVipPage = observer(function EnterCodeVipPage() {
  const tr = useTr();
  const navigation = useNavigation();
  const vip = useController(VipController);

  // Shared by the Enter key and the button, with no guard of its own. A second submission is held
  // off in the markup: while the controller is loading, the input is disabled and the button has
  // no click handler. Another caller would need its own check of isLoading.
  const submit = () =>
    void vip.useCoupon(vip.codeTextController, {
      toast: (text) => void showToast(text),
      // Through the start screen, so the tab shell and its four stacks are built afresh.
      restartShell: () => navigation.freshTabShell(),
    });

  // During loading the button is marked busy rather than disabled, so it stays focusable, and the
  // spinner carries the label that the hidden text gave it.
  return (
    <IonPage>
      <IonContent>
        <div className="zelto-vip-page">
          <BackButtonIos />
          <h1
            style={{
              ...Styles.mainZeltoTextStyle,
              fontSize: scaled(38),
              fontWeight: 700,
              color: colors.brandRed,
              margin: '3vh 0 0',
            }}
          >
            {tr('vipmember')}
          </h1>
          <img
            className="zelto-vip-picture"
            src={asset('assets/icons zelto/icons/Subscriber.svg')}
            alt=""
            width={190}
            height={190}
          />
          <label
            htmlFor="zelto-vip-code"
            className="zelto-vip-prompt"
            style={{ ...Styles.titleZeltoTextStyle, fontSize: scaled(26), fontWeight: 500 }}
          >
            {tr('codeVip')}
          </label>
          <div className="zelto-vip-ticket">
            <input
              id="zelto-vip-code"
              value={vip.codeTextController}
              disabled={vip.isLoading}
              autoCapitalize="characters"
              autoComplete="off"
              spellCheck={false}
              onChange={capitals.changeHandler((code) => vip.setCode(code))}
              onKeyDown={(event) => event.key === 'Enter' && submit()}
              style={{ ...Styles.mainZeltoTextStyle, fontWeight: 500 }}
            />
          </div>
          <button
            type="button"
            className="zelto-vip-button"
            aria-busy={vip.isLoading}
            onClick={vip.isLoading ? undefined : submit}
          >
            {vip.isLoading ? (
              <span className="zelto-vip-spinner" role="progressbar" aria-label={tr('validation')} />
            ) : (
              <span style={{ ...Styles.titleZeltoTextStyleButton, fontSize: scaled(24), fontWeight: 500 }}>
                {tr('validation')}
              </span>
            )}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
});
