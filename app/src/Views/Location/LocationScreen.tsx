/*
 * Shows the page that asks for location access and, on opening, starts the separate tracking
 * explanation. The two flows are independent: the explanation runs from an effect and only logs
 * its failures, while the location check waits for a tap and is left to LocationController. The
 * outcome of that check decides whether the stack is replaced by the home tab, a dialog opens or
 * the page stays as it is. Refusing goes to the home tab without any check.
 */
import { IonContent, IonPage } from '@ionic/react';
import { type CSSProperties, useEffect, useRef } from 'react';
import { useController } from '../../controller/useController';
import { routes, useNavigation } from '../../navigation';
import { useOverlay } from '../../navigation/overlay';
import { trackingConsentService } from '../../platform/trackingConsent';
import { asset } from '../../Utils/assets';
import { Constants } from '../../Utils/Constants';
import { scaled } from '../../Utils/scaledSize';
import { LocationPermissionWidget, PERMISSION_TITLE } from '../../Widgets/LocationPermissionWidget';
import { LocationController } from './LocationController';
import { explainTracking } from './trackingConsent';
import { colors } from '../../Utils/colors';
import { useServices } from '../../services';

const CONSENT_TEXT =
  'We care about your privacy and data security. We keep this app free by showing ads. Can we continue to use your data to tailor ads for you?\n\nYou can change your choice anytime in the app settings. We collect data and use a unique identifier on your device to improve performance.';

/** Asks the member to allow location so that nearby partners can be found. */
export function LocationScreen() {
  const controller = useController(LocationController);
  const navigation = useNavigation();
  const { log } = useServices();
  // Showing the dialog needs its portal in the page, which is why explanation.portal is rendered
  // at the end of the content.
  const explanation = useOverlay(LocationPermissionWidget, {}, 'dialog', { name: PERMISSION_TITLE });
  // A ref rather than state, so the callback given to explainTracking reads the current value
  // after its await, and changing it causes no render.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run leaves it false and the
    // explanation would then be skipped.
    shown.current = true;
    // The page is checked once, after the consent status arrives and before the alert. Leaving
    // earlier prevents the alert; leaving while it is open does not close it.
    explainTracking(
      trackingConsentService,
      () => shown.current,
      () => Constants.showAlert('Dear User', CONSENT_TEXT, 'Continue'),
    ).catch((error: unknown) => log.error(error, 'tracking consent'));
    return () => {
      shown.current = false;
    };
  }, [log]);

  // An outcome of 'stay' matches neither branch, so the page simply remains and the member can tap
  // again. The check catches its own errors, so none are handled here.
  const allow = async () => {
    const outcome = await controller.checkPermission();
    if (outcome === 'tabs') navigation.replaceStack(routes.tab('home'));
    else if (outcome === 'explain') await explanation.show();
  };

  const linkStyle = {
    color: colors.red,
    fontSize: scaled(32),
    fontWeight: 700,
    background: 'none',
    border: 'none',
  } as const;

  // Scrolling is off, so the content has to fit the screen. The red block and the spacers take 50
  // + 10 + 1 + 6 + 2 = 69vh, which leaves 31vh for the heading, the paragraph and both buttons;
  // longer texts must fit in that.
  return (
    <IonPage>
      <IonContent style={{ '--background': colors.white } as CSSProperties} scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <div
            style={{
              width: '100vw',
              height: '50vh',
              background: colors.red,
              borderRadius: '0 0 40px 40px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img
              src={asset('assets/location.png')}
              alt=""
              style={{ height: '40vh', width: '60vw', objectFit: 'contain' }}
            />
          </div>
          <div style={{ height: '10vh' }} />
          <h1 style={{ color: colors.red, fontSize: scaled(40), fontWeight: 700, margin: 0 }}>
            Trouver des restaurants à proximité
          </h1>
          <div style={{ height: '1vh' }} />
          <p
            style={{ color: colors.red, fontSize: scaled(32), fontWeight: 400, margin: 0, padding: '0 16px' }}
          >
            Veuillez autoriser l'application à accéder à votre emplacement pour trouver un restaurant près de
            chez vous
          </p>
          <div style={{ height: '6vh' }} />
          <button type="button" style={linkStyle} onClick={() => void allow()}>
            Autoriser
          </button>
          <div style={{ height: '2vh' }} />
          <button type="button" style={linkStyle} onClick={() => navigation.replaceStack(routes.tab('home'))}>
            Refuser
          </button>
        </div>
        {explanation.portal}
      </IonContent>
    </IonPage>
  );
}
