import { IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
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

/**
 * After a redemption: thanks, the social pages, and the rating screen two seconds after thanks showed.
 * The wait runs only while thanks is the screen in front: another tab tapped meanwhile stops it, and
 * coming back to thanks starts it afresh, so the rating always lands on thanks' own tab.
 */
export function Thanks() {
  const { pushInTab } = useNavigation();
  const { pathname } = useLocation();
  // The page's own address: the one it was routed to.
  const [ownPath] = useState(pathname);
  const inFront = pathname === ownPath;
  const [entered, setEntered] = useState(false);
  // How long the layer drawn before the page already showed thanks; counted once.
  const shownBefore = useRef(0);
  // Once per showing: coming back to thanks (Back from the rating) does not ask again.
  const ratingAsked = useRef(false);

  useIonViewDidEnter(() => {
    if (entered) return;
    void rateChunk.load().catch(() => undefined);
    shownBefore.current = thanksLayer.takeOver();
    setEntered(true);
  }, [entered]);
  useEffect(() => {
    if (!entered || !inFront || ratingAsked.current) return;
    const timer = setTimeout(
      () => {
        ratingAsked.current = true;
        pushInTab(routes.rate);
      },
      Math.max(0, RATE_AFTER_MS - shownBefore.current),
    );
    shownBefore.current = 0;
    return () => clearTimeout(timer);
  }, [entered, inFront, pushInTab]);

  return (
    <IonPage className="zelto-rate-page">
      <IonContent className="zelto-rate-page">
        <ThanksBody />
      </IonContent>
    </IonPage>
  );
}
