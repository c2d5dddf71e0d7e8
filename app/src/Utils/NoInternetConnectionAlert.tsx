/*
 * Draws a page with a picture, a fixed English heading and one translated sentence, centred in a
 * column; it keeps no state and handles no events.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useTr } from './useTr';
import { asset } from './assets';
import { scaled } from './scaledSize';

/** Shown over the splash when the connection probe fails; it has no control of its own. */
export function NoInternetConnectionAlert() {
  const tr = useTr();
  const textColor = 'var(--zelto-message)';
  // The column is 150 pixels shorter than the viewport, and the picture takes 40 % of what
  // remains: on a screen 800 pixels high, the column is 650 and the picture 260.
  return (
    <IonPage>
      <IonContent>
        <div
          style={{
            width: '100vw',
            height: 'calc(100vh - 150px)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src={asset('assets/no_connection.png')}
            alt=""
            style={{ width: '70vw', height: 'calc((100vh - 150px) * 0.4)', objectFit: 'contain' }}
          />
          <h1 style={{ fontSize: 40, fontWeight: 500, color: textColor, margin: 0 }}>Whoops!</h1>
          <p
            style={{
              margin: 8,
              textAlign: 'center',
              fontWeight: 400,
              fontSize: scaled(36),
              color: textColor,
            }}
          >
            {tr('connectivity')}
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
