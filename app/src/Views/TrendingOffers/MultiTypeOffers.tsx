/*
 * Draws the offers handed over in the navigation record as two tabs of rows, under a header with a
 * back control, a title and a search button. The offers come from the record, while the selected
 * tab and the loading flag come from TrendingOffersController. A tap on a tab and a turn of the
 * page both go through its selectTab, so the tab bar and the pages follow one value. While that
 * controller loads, the spinner replaces the pages, even if the record already holds offers.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { OFFER_TABS, offersOfTab, TrendingOffersController } from '../../controller/TrendingOffersController';
import { useController } from '../../controller/useController';
import type { OfferModel } from '../../data/models/OfferModel';
import { useRecord } from '../../navigation';
import { asset } from '../../Utils/assets';
import { colors } from '../../Utils/colors';
import { Styles } from '../../Utils/Styles';
import { scaled } from '../../Utils/scaledSize';
import { useTr } from '../../Utils/useTr';
import { BackButtonIos } from '../../Widgets/BackButtonIos';
import { PartnerDoorsProvider } from '../Home/partnerDoors';
import { OffersSearchButton, OffersTabs, TabPages } from './offersScreenParts';
import { TrendingOfferItem } from './trendingOfferItem';
import './MultiTypeOffers.css';
import { PictureSpinner } from '../../Widgets/Spinners';

/** What a caller hands to the offers screen. */
export interface MultiTypeOffersRecord {
  /** A translation key or an already translated text. */
  title: string;
  /**
   * Used as the image's source as it stands, so the caller passes a usable address; only the
   * fallback picture goes through asset().
   */
  icon: string;
  /**
   * The same offer may appear twice: row keys join its id and its place in the tab, so id 7 at
   * places 0 and 2 gives 7-0 and 7-2.
   */
  offers: OfferModel[];
}

/**
 * Translation keys, looked up by each value of OFFER_TABS, so a new tab needs an entry here.
 */
const TAB_LABELS = { percentage: 'discounts', amount: 'offers' } as const;

/** Any list of offers in two tabs: percentage discounts and amount offers. */
export const MultiTypeOffers = observer(function MultiTypeOffers() {
  const tr = useTr();
  const trending = useController(TrendingOffersController);
  const record = useRecord<MultiTypeOffersRecord>();
  // Opened without a record, the screen still draws, with an empty list and the trending title and
  // icon.
  const offers = record?.offers ?? [];
  const selected = trending.tabController;

  return (
    <IonPage>
      <IonContent scrollY={false}>
        <PartnerDoorsProvider>
          <div className="zelto-offers-screen zelto-offers-paged">
            <div className="zelto-offers-header">
              <BackButtonIos />
              <h1 style={{ ...Styles.sub1ZeltoTextStyle, color: colors.brandRed }}>
                {tr(record?.title ?? 'trending')}
                <img src={record?.icon ?? asset('assets/svgIcons/trending.png')} alt="" height={24} />
              </h1>
              <OffersSearchButton />
            </div>
            <OffersTabs
              tabs={OFFER_TABS}
              selected={selected}
              onSelect={(tab) => trending.selectTab(tab)}
              labelKey={(tab) => TAB_LABELS[tab]}
              selectedStyle={Styles.titleZeltoTextStyle}
              otherStyle={{ fontSize: scaled(26), color: colors.faded }}
            />
            {trending.isLoading ? (
              <div className="zelto-offers-loading">
                <PictureSpinner />
              </div>
            ) : (
              <TabPages
                tabs={OFFER_TABS}
                selected={selected}
                onTurn={(tab) => trending.selectTab(tab)}
                page={(tab) => (
                  <div className="zelto-offers-list">
                    {offersOfTab(offers, tab).map((offer, index) => (
                      <TrendingOfferItem key={`${offer.id}-${index}`} offer={offer} />
                    ))}
                  </div>
                )}
              />
            )}
          </div>
        </PartnerDoorsProvider>
      </IonContent>
    </IonPage>
  );
});
