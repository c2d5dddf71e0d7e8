import { IonContent, IonPage } from '@ionic/react';
import { Styles } from '../../Utils/Styles';
import './ReadingPage.css';

/**
 * A shipped text shown whole, as plain text (its Markdown marks stay as they are). No back control
 * of its own: the system back gesture closes it.
 */
export function ReadingPage({ text, tone }: { text: string; tone: 'plain' | 'brand' }) {
  return (
    <IonPage>
      <IonContent>
        <div style={{ padding: '2vh' }}>
          <div style={{ height: '2vh' }} />
          <div
            className={`zelto-reading ${tone}`}
            style={{ ...Styles.ZeltoTextStylesmall, color: undefined }}
          >
            {text}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
