import { IonContent, IonPage } from '@ionic/react';
import { useTr } from './useTr';
import { asset } from './assets';
import { scaled } from './scaledSize';

const RETRY_STYLE = {
  minWidth: '40vw',
  minHeight: 44,
  marginTop: '2vh',
  border: 'none',
  borderRadius: 5,
  background: 'var(--zelto-brand-red)',
  color: 'var(--zelto-white)',
  font: 'inherit',
  fontWeight: 600,
} as const;

/**
 * Shown over the splash when the connection probe fails, with no control of its own; in place of a
 * screen whose code could not be fetched, with `onRetry` to fetch it again.
 */
export function NoInternetConnectionAlert({ onRetry }: { onRetry?: () => void }) {
  const tr = useTr();
  const textColor = 'var(--zelto-message)';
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
          {onRetry && (
            // Styled in place: this view stands in for code, and its styles, that could not be fetched.
            <button type="button" style={RETRY_STYLE} onClick={onRetry}>
              {tr('pleaseRetry')}
            </button>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
