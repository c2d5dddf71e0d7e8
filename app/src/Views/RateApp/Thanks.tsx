import { IonContent, IonPage, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useRef } from 'react';
import { redeemConfig } from '../../config';
import { routes, useNavigation } from '../../navigation';
import { opener } from '../../platform/opener';
import { useTr } from '../../Utils/useTr';
import { ButtonZeltoNewDesign } from '../../Widgets/ButtonZelto';
import { rateChunk } from './loadThanks';
import { ThanksLine, ThanksTitle } from './texts';
import { thanksLayer } from './thanksLayer';
import { THANKS_PICTURES } from './thanksPictures';
import './RateApp.css';

const RATE_AFTER_MS = 2_000;

/** Opens `url` outside the app when something can; otherwise nothing happens. */
export async function openOutside(url: string): Promise<void> {
  const outside = await opener();
  if (await outside.canOpen(url)) await outside.open(url);
}

/** What the thanks screen shows: thanks, and the social pages. */
function ThanksBody() {
  const tr = useTr();
  const social = (text: string, icon: string, url: string) => (
    <ButtonZeltoNewDesign
      text={text}
      width="41vw"
      icon={<img src={icon} alt="" width={20} height={20} />}
      onTap={() => void openOutside(url).catch(() => undefined)}
    />
  );
  return (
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
  );
}

/**
 * The thanks screen as the layer drawn over the app while its page is built; assistive readers are
 * given the page, not this copy of it.
 */
export function ThanksLayer() {
  return (
    <div className="zelto-thanks-layer" aria-hidden="true">
      <ThanksBody />
    </div>
  );
}

/** After a redemption: thanks, the social pages, and the rating screen two seconds after thanks showed. */
export function Thanks() {
  const { pushInTab } = useNavigation();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Once per showing: coming back to thanks (Back from the rating) does not ask again.
  const ratingAsked = useRef(false);

  useIonViewDidEnter(() => {
    if (ratingAsked.current) return;
    void rateChunk.load().catch(() => undefined);
    const shownFor = thanksLayer.takeOver();
    timer.current = setTimeout(
      () => {
        ratingAsked.current = true;
        pushInTab(routes.rate);
      },
      Math.max(0, RATE_AFTER_MS - shownFor),
    );
  }, [pushInTab]);
  useIonViewWillLeave(() => clearTimeout(timer.current));

  return (
    <IonPage className="zelto-rate-page">
      <IonContent className="zelto-rate-page">
        <ThanksBody />
      </IonContent>
    </IonPage>
  );
}
