import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { common_constants } from '../../common/common_constants';
import { CarouselsController, firstPopUp, isBanner } from '../../controller/CarouselsController';
import { CategoryController } from '../../controller/CategoryController';
import { HomepageController } from '../../controller/HomepageController';
import { categoryPartners } from '../../controller/PartnerByCategoryController';
import { PartnerController } from '../../controller/PartnerController';
import { TrendingOffersController } from '../../controller/TrendingOffersController';
import { useController, useSharedController } from '../../controller/useController';
import type { CarouselsModel } from '../../data/models/CarouselsModel';
import type { CategoriesModel } from '../../data/models/CategoriesModel';
import type { PartnersModel } from '../../data/models/PartnersModel';
import { routes, useNavigation } from '../../navigation';
import { type OverlayControls, prepareOverlay, useOverlay } from '../../navigation/overlay';
import { asset } from '../../Utils/assets';
import { colors } from '../../Utils/colors';
import { useTr } from '../../Utils/useTr';
import { Drawing } from '../../Widgets/Drawing';
import { useRowsDrawn } from '../../timing/rowsDrawn';
import { fetchPictureAhead } from '../../Widgets/picturesAhead';
import { PicturesWait } from '../../Widgets/NetworkPicture';
import { SearchAppBarRecipe } from '../Search/search/SearchAppBarRecipe';
import type { MultiTypeOffersRecord } from '../TrendingOffers/MultiTypeOffers';
import { BannerSlider } from './BannerSlider';
import { CategoriesRowWidget, HomeScreenResWidget, OurPartnerWidget, SectionHeader } from './HomeRows';
import { PartnerDoorsProvider, usePartnerDoors } from './partnerDoors';
import { PopUPAdWidget } from './PopUPAdWidget';
import { BANNER_SIZES, POP_UP_SIZES } from './pictureSizes';
import { isVipByLabel, vipSeeAllGate } from './vipRules';
import './home.css';
import crown from '/assets/icons zelto/icons/Crown.svg?raw';
import { useServices } from '../../services';

const TRENDING_ICON = asset('assets/svgIcons/trending.png');

/** The search field's look and the membership crown; the row opens the search, the crown the plans. */
const SearchBar = observer(function SearchBar({ home }: { home: HomepageController }) {
  const tr = useTr();
  const navigation = useNavigation();
  const member = home.currentUser;
  return (
    <div className="zelto-home-search-row">
      <button
        type="button"
        className="zelto-home-search"
        aria-label={tr('searchzelto')}
        onClick={() => navigation.pushInTab(routes.partnerSearch)}
      >
        <SearchAppBarRecipe />
      </button>
      {common_constants.VIP_ENABLED && (
        <button
          type="button"
          aria-label={tr('vipPartners')}
          className={`zelto-home-crown ${isVipByLabel(member) ? 'vip' : ''}`}
          onClick={() =>
            navigation.pushInTab(member === null ? routes.profileInTab : routes.subscriptionInTab)
          }
        >
          <Drawing svg={crown} className="zelto-home-crown-icon" />
        </button>
      )}
    </div>
  );
});

/** The home's pictures (and its slider) wait while the pop-up ad is on its way: it is drawn over them. */
const UnderPopUp = observer(function UnderPopUp({
  carousels,
  children,
}: {
  carousels: CarouselsController;
  children: ReactNode;
}) {
  return <PicturesWait.Provider value={carousels.popUpPending}>{children}</PicturesWait.Provider>;
});

function PopUpAdDialog({ item, dismiss }: { item: CarouselsModel | null } & OverlayControls) {
  return item && <PopUPAdWidget item={item} dismiss={dismiss} />;
}

interface OfferSectionProps {
  partners: readonly PartnersModel[];
  title: string;
  cardColor: string;
  titleColor: string;
  onSeeAll: () => void;
}

/** A titled row of partner cards; an observer, since the lists grow in place as they load. */
const OfferSection = observer(function OfferSection({
  partners,
  title,
  cardColor,
  titleColor,
  onSeeAll,
}: OfferSectionProps) {
  // The rows fill together as the answers come, a card each a frame, not all in one long frame.
  const drawn = useRowsDrawn(partners.length);
  return (
    <section>
      <SectionHeader title={title} titleColor={titleColor} onSeeAll={onSeeAll} />
      <div className="zelto-home-row zelto-home-card-row">
        {partners.slice(0, drawn).map((partner, index) => (
          <HomeScreenResWidget key={`${partner.slug}-${index}`} color={cardColor} partner={partner} />
        ))}
      </div>
    </section>
  );
});

const HomeSections = observer(function HomeSections() {
  const tr = useTr();
  const navigation = useNavigation();
  const { sessions } = useServices();
  const doors = usePartnerDoors();
  const partnerController = useController(PartnerController);
  const categoryController = useController(CategoryController);
  // Kept for the whole session, not closed with the screen: the pop-up ad shows once per start even
  // when the shell is built again.
  const carousels = useSharedController(CarouselsController);
  const home = useController(HomepageController);
  const trending = useController(TrendingOffersController);

  // The pop-up ad, once per load of the carousels.
  const [ad, setAd] = useState<CarouselsModel | null>(null);
  const pendingAd = carousels.popUpAd;
  // Named after the ad about to show, which the effect below shows in the same turn as it sets it.
  const popUp = useOverlay(PopUpAdDialog, { item: ad }, 'dialog', { name: (pendingAd ?? ad)?.label ?? '' });
  const showPopUp = popUp.show;
  // What the ad will draw is fetched ahead: the dialog's code with the home's requests (their answers
  // bring the ad), its picture as soon as the items are in.
  useEffect(() => {
    // A failure to fetch it is the dialog's to report, when it opens.
    prepareOverlay().catch(() => undefined);
    // Without one, the first banner (the picture the home is judged by) is asked for as soon as its
    // address is known, a frame before the slider draws it.
    void carousels.arrived.then((items) => {
      const coming = firstPopUp(items);
      if (coming !== null) fetchPictureAhead(coming.image[0]?.originalUrl ?? '', POP_UP_SIZES, 'high');
      else fetchPictureAhead(items.find(isBanner)?.image[0]?.originalUrl ?? '', BANNER_SIZES, 'high');
    });
  }, [carousels]);
  useEffect(() => {
    if (pendingAd === null) return;
    setAd(pendingAd);
    carousels.popUpAdShown();
    void showPopUp().finally(() => carousels.popUpSettled());
  }, [pendingAd, showPopUp, carousels]);

  const openPartners = (categoryIds: number[]) => {
    categoryPartners(sessions.current.controllers, categoryIds).setCategories(categoryIds);
    navigation.pushInTab(routes.ourPartners, categoryIds);
  };
  const openOffers = (record: MultiTypeOffersRecord) => navigation.pushInTab(routes.multiTypeOffers, record);

  const nearby =
    partnerController.nearByPartnerList.length > 0
      ? partnerController.nearByPartnerList
      : partnerController.partnerList;

  return (
    <div className="zelto-home">
      <UnderPopUp carousels={carousels}>
        <SearchBar home={home} />
        <BannerSlider controller={carousels} />
        <section>
          <SectionHeader
            title={tr('categorie')}
            titleColor={colors.brandRed}
            onSeeAll={() => navigation.pushInTab(routes.categories, categoryController.categories)}
          />
          <CategoriesRowWidget
            categories={categoryController.categories}
            onOpen={(category: CategoriesModel) => openPartners([category.id])}
          />
        </section>
        <OfferSection
          partners={trending.trendingPartners}
          title={tr('trending')}
          cardColor={colors.pink}
          titleColor={colors.red}
          onSeeAll={() =>
            openOffers({ title: 'trending', icon: TRENDING_ICON, offers: trending.trendingOffers })
          }
        />
        <section>
          <SectionHeader
            title={tr('ourPartners')}
            titleColor={colors.brandRed}
            wholeRow
            onSeeAll={() => openPartners([])}
          />
          <OurPartnerWidget partners={partnerController.partnerList} />
        </section>
        <OfferSection
          partners={nearby}
          title={tr('nearby')}
          cardColor={colors.pink}
          titleColor={colors.red}
          onSeeAll={() =>
            openOffers({ title: 'nearby', icon: TRENDING_ICON, offers: trending.partnersToOfferList(nearby) })
          }
        />
        {common_constants.VIP_ENABLED && (
          <OfferSection
            partners={partnerController.vipPartnerList}
            title={tr('offerVip')}
            cardColor={colors.vipCard}
            titleColor={colors.yellow}
            onSeeAll={() =>
              doors.through(vipSeeAllGate(home.currentUser), () =>
                openOffers({ title: 'vipPartners', icon: TRENDING_ICON, offers: trending.amountOffers }),
              )
            }
          />
        )}
        <div className="zelto-home-end" />
      </UnderPopUp>
      {popUp.portal}
    </div>
  );
});

/** The first tab: search, banners, categories and the partner rows, each filling in as it loads. */
export function HomeScreen() {
  return (
    <IonPage>
      <div className="zelto-home-page">
        <div className="zelto-home-scroll">
          <PartnerDoorsProvider>
            <HomeSections />
          </PartnerDoorsProvider>
        </div>
      </div>
    </IonPage>
  );
}
