/*
 * Shows one of the two lists that `UsedOfferController` splits the member's uses into, the
 * selected tab choosing which. The body is a spinner while loading, a way to the trending offers
 * when the list is empty, and otherwise virtual rows. A tapped row goes through `usedOfferTap`,
 * whose answer leads to the partner's page, the VIP pop-up or nothing. As an observer, the screen
 * redraws when the tab, the loading flag or the shown list is replaced.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { common_constants } from '../../common/common_constants';
import { HomepageController } from '../../controller/HomepageController';
import { TrendingOffersController } from '../../controller/TrendingOffersController';
import { useController, useSharedController } from '../../controller/useController';
import type { UsedOffer } from '../../data/models/UsedOffer';
import { routes, useNavigation } from '../../navigation';
import { asset } from '../../Utils/assets';
import { colors } from '../../Utils/colors';
import { scaled } from '../../Utils/scaledSize';
import { Styles } from '../../Utils/Styles';
import { useDarkTheme } from '../../Utils/themeMode';
import { useTr } from '../../Utils/useTr';
import { BackButtonIos } from '../../Widgets/BackButtonIos';
import { EmptyWidget } from '../../Widgets/EmptyWidget';
import { useVipPopUp } from '../../Widgets/VIPPopUP';
import type { MultiTypeOffersRecord } from '../TrendingOffers/MultiTypeOffers';
import { OffersSearchButton, OffersTabs } from '../TrendingOffers/offersScreenParts';
import { USED_OFFER_TABS, UsedOfferController } from './UsedOfferController';
import { UsedOfferItem } from './usedOfferItem';
import { usedOfferTap } from './usedOfferRules';
import '../TrendingOffers/MultiTypeOffers.css';
import './UsedOffers.css';
import { PictureSpinner } from '../../Widgets/Spinners';
import { VirtualRows } from '../../Widgets/VirtualRows';

/** A row: the card's 15% of the screen's height and 0.8% above and below. */
const rowHeight = () => window.innerHeight * 0.166;

/** The offers the member has used, in two tabs: percentage discounts and the rest. */
export const UsedOffersScreen = observer(function UsedOffersScreen() {
  const tr = useTr();
  const dark = useDarkTheme();
  const navigation = useNavigation();
  const home = useSharedController(HomepageController);
  const used = useController(UsedOfferController);
  // Read only by `openTrending`, the action offered when the selected tab has no uses.
  const trending = useController(TrendingOffersController);
  const vip = useVipPopUp();
  // The controller replaces its lists whole, so this reference changes only with a tab switch or a
  // new split, and `rowKey` keeps its identity in between. The key joins slug and position: an
  // offer with slug "abc" used twice, in rows 0 and 3, gives "abc-0" and "abc-3", where the slug
  // alone would give both rows the same key.
  const uses = used.tabController === 'discounts' ? used.percentageOffers : used.fixedOffers;
  // The same function while the list is the same: a new one has every row's place worked out again.
  const rowKey = useCallback((index: number) => `${uses[index]?.offer?.slug ?? ''}-${index}`, [uses]);

  const tapRow = (use: UsedOffer) => {
    // The rule looks at the partner's types, not the offer's. With VIP switched off, a use that
    // has a partner always opens; with it on, a VIP partner answers "vip" for a null member or one
    // labelled neither "vip" nor "bundle". The member is read at the tap, so a change since the
    // last drawing counts.
    const outcome = usedOfferTap(use, home.currentUser, common_constants.VIP_ENABLED);
    // "nothing", the answer for a use without a partner, matches neither branch. "open" already
    // implies a partner; testing it again lets the type checker accept the value handed to the
    // route.
    if (outcome === 'vip') void vip.show();
    else if (outcome === 'open' && use.offer?.partner)
      navigation.pushOverShell(routes.partnerPageOverShell, use.offer.partner);
  };

  // The trending list is read when the button is tapped, so the pushed page gets what the
  // controller holds at that moment. `satisfies` checks the record's shape at compile time and
  // changes nothing at run time.
  const openTrending = () =>
    navigation.pushInTab(routes.multiTypeOffers, {
      title: 'trending',
      icon: asset('assets/svgIcons/trending.png'),
      offers: trending.trendingOffers,
    } satisfies MultiTypeOffersRecord);

  // Loading is tested before emptiness because both lists start out empty: the other order would
  // show the empty picture until the first split is done. The content's own scrolling is off,
  // leaving the list to scroll beneath a header and tabs that stay put.
  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div className="zelto-offers-screen zelto-used-screen">
          <div className="zelto-offers-header">
            <h1 style={{ ...Styles.sub1ZeltoTextStyle, color: colors.brandRed }}>
              <BackButtonIos />
              {tr('usedoffer')}
              <img src={asset('assets/svgIcons/UsedOffersIcons/ticket.png')} alt="" height={24} />
            </h1>
            <OffersSearchButton iconColor="var(--zelto-used-accent)" />
          </div>
          <OffersTabs
            tabs={USED_OFFER_TABS}
            selected={used.tabController}
            onSelect={(tab) => used.selectTab(tab)}
            labelKey={(tab) => tab}
            selectedStyle={{ ...Styles.titleZeltoTextStyle2, color: 'var(--zelto-used-accent)' }}
            otherStyle={{
              ...Styles.titleZeltoTextStyle2,
              fontSize: scaled(26),
              color: colors.faded,
            }}
          />
          {used.isLoading ? (
            <div className="zelto-offers-loading">
              <PictureSpinner />
            </div>
          ) : uses.length === 0 ? (
            <div className="zelto-used-empty">
              <EmptyWidget
                image={asset(dark ? 'assets/darkAssets/6030441.svg' : 'assets/discountBig.svg')}
                onTap={openTrending}
              />
            </div>
          ) : (
            <div
              className="zelto-offers-list zelto-scroll zelto-used-list"
              role="tabpanel"
              aria-label={tr(used.tabController)}
            >
              <VirtualRows
                // Each tab's list scrolls from its top.
                key={used.tabController}
                count={uses.length}
                estimate={rowHeight}
                rowKey={rowKey}
              >
                {(index) => {
                  // An index past the end of the list yields undefined, and the row then draws
                  // nothing.
                  const use = uses[index];
                  return (
                    use && <UsedOfferItem use={use} waiting={used.isWaiting(use)} onTap={() => tapRow(use)} />
                  );
                }}
              </VirtualRows>
            </div>
          )}
        </div>
        {vip.portal}
      </IonContent>
    </IonPage>
  );
});
