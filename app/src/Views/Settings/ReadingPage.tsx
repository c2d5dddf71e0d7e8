import { IonContent, IonPage } from '@ionic/react';
import { Styles } from '../../Utils/Styles';
import { BackButtonIos } from '../../Widgets/BackButtonIos';
import './ReadingPage.css';

/**
 * A shipped text shown whole, as plain text (its Markdown marks stay as they are). The system back
 * gesture closes it; its back control shows only where the flag or an installed web app asks for one.
 */
export function ReadingPage({ text, tone, title }: { text: string; tone: 'plain' | 'brand'; title: string }) {
  return (
    <IonPage>
      <IonContent>
        <div style={{ padding: '2vh' }}>
          <BackButtonIos />
          <div style={{ height: '2vh' }} />
          <div
            className={`zelto-reading ${tone}`}
            role="region"
            aria-label={title}
            // The page scrolls: focusable, so that keys scroll it too.
            // eslint-disable-next-line jsx-a11y-x/no-noninteractive-tabindex
            tabIndex={0}
            style={{ ...Styles.ZeltoTextStylesmall, color: undefined }}
          >
            {text}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
