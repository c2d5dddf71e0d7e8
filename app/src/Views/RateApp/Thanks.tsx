import { IonContent, IonPage, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useRef } from 'react';
import { redeemConfig } from '../../config';
import { routes, useNavigation } from '../../navigation';
import { opener } from '../../platform/opener';
import { useTr } from '../../Utils/useTr';
import { ButtonZeltoNewDesign } from '../../Widgets/ButtonZelto';
import { rateChunk } from './loadThanks';
import { ThanksLine, ThanksTitle } from './texts';
import { THANKS_PICTURES } from './thanksPictures';
import './RateApp.css';

const RATE_AFTER_MS = 2_000;

/** Opens `url` outside the app when something can; otherwise nothing happens. */
export async function openOutside(url: string): Promise<void> {
  const outside = await opener();
  if (await outside.canOpen(url)) await outside.open(url);
}

/** After a redemption: thanks, the social pages, and the rating screen two seconds later. */
export function Thanks() {
  const tr = useTr();
  const { pushInTab } = useNavigation();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useIonViewDidEnter(() => {
    void rateChunk.load().catch(() => undefined);
    timer.current = setTimeout(() => pushInTab(routes.rate), RATE_AFTER_MS);
  }, [pushInTab]);
  useIonViewWillLeave(() => clearTimeout(timer.current));

  const social = (text: string, icon: string, url: string) => (
    <ButtonZeltoNewDesign
      text={text}
      width="41vw"
      icon={<img src={icon} alt="" width={20} height={20} />}
      onTap={() => void openOutside(url).catch(() => undefined)}
    />
  );

  return (
    <IonPage className="zelto-rate-page">
      <IonContent className="zelto-rate-page">
        <div className="zelto-rate-body">
          <div style={{ height: '18vh' }} />
          <img src={THANKS_PICTURES.illustration} alt="" width={250} height={250} />
          <div style={{ height: '12vh' }} />
          <ThanksTitle text={tr('thanks')} />
          <ThanksLine text={tr('follow')} />
          <div style={{ height: '2vh' }} />
          <div className="zelto-social-row">
            {social('Facebook', THANKS_PICTURES.facebook, redeemConfig.facebookUrl)}
            {social('Instagram', THANKS_PICTURES.instagram, redeemConfig.instagramUrl)}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
