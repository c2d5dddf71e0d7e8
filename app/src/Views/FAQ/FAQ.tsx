/*
 * Lists the fixed questions from `faqs`, each as an `ExpandedItem`, under a toolbar with a back
 * button. Only the title goes through `tr`; the questions and answers are shown exactly as stored.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import { asset } from '../../Utils/assets';
import { colors } from '../../Utils/colors';
import { Styles } from '../../Utils/Styles';
import { useTr } from '../../Utils/useTr';
import { BackButtonIos } from '../../Widgets/BackButtonIos';
import { ExpandedItem } from '../../Widgets/ExpandedItem';
import { faqs } from './faqs';

export function FAQ() {
  const tr = useTr();
  // The cast is needed because React's `CSSProperties` type does not know Ionic's `--background`
  // variable. Each question's text is also its React key, so two entries must not share the same
  // wording.
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': 'var(--ion-background-color)' } as CSSProperties}>
          <div style={{ display: 'flex', alignItems: 'center', padding: '0 4vw' }}>
            <BackButtonIos />
            <h1 style={{ ...Styles.subZeltoTextStyle, margin: 0, color: colors.brandRed }}>{tr('faq')}</h1>
            <span style={{ width: '2vw' }} />
            <img src={asset('assets/svgIcons/ask.png')} alt="" style={{ height: '3vh' }} />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ height: '4vh' }} />
        {faqs.map((faq) => (
          <ExpandedItem key={faq.question} faq={faq} />
        ))}
      </IonContent>
    </IonPage>
  );
}
