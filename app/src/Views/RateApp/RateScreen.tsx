import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { redeemConfig } from '../../config';
import { useNavigation } from '../../navigation';
import { asset } from '../../Utils/assets';
import { useDarkTheme } from '../../Utils/themeMode';
import { useTr } from '../../Utils/useTr';
import { ButtonZelto, ButtonZeltoSubColor } from '../../Widgets/ButtonZelto';
import { RatingStars } from '../../Widgets/RatingStars';
import { ThanksLine, ThanksTitle } from './texts';
import { openOutside } from './Thanks';
import './RateApp.css';

/** Ratings above this send the member to the store page. */
const STORE_RATING = 3;

/** Asks for a rating: a good one opens the store page, any other answer starts the tabs afresh. */
export function RateScreen() {
  const tr = useTr();
  const dark = useDarkTheme();
  const { freshTabShell } = useNavigation();
  const [rating, setRating] = useState(5);
  // The tab shell afresh, straight away: the start-up checks have nothing new to find.
  const backToTabs = freshTabShell;

  const rateUs = () => {
    if (rating > STORE_RATING) void openOutside(redeemConfig.storeUrl).catch(() => undefined);
    else backToTabs();
  };

  return (
    <IonPage className="zelto-rate-page">
      <IonContent className="zelto-rate-page">
        <div className="zelto-rate-body">
          <div style={{ height: '8vh' }} />
          <img
            src={asset(dark ? 'assets/darkAssets/3885962.svg' : 'assets/icons zelto/icons/3885962.svg')}
            alt=""
            style={{ height: '30vh', width: 250 }}
          />
          <div style={{ height: '5vh' }} />
          <ThanksTitle text={tr('thanks')} />
          <ThanksLine text={tr('enjoy')} />
          <div style={{ height: '5vh' }} />
          <RatingStars rating={rating} onRatingUpdate={setRating} />
          <div className="zelto-rate-buttons">
            <div style={{ width: '40vw' }}>
              <ButtonZelto text={tr('rateUs')} onTap={rateUs} />
            </div>
            <ButtonZeltoSubColor text={tr('later')} onTap={backToTabs} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
