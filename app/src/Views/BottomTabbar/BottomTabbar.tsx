import { IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Navigate, Route } from 'react-router-dom';
import { HomepageController } from '../../controller/HomepageController';
import { useController } from '../../controller/useController';
import { routes, TAB_NAMES } from '../../navigation';
import { debugPrint } from '../../platform/debugLog';
import { colors } from '../../Utils/colors';
import { useTr } from '../../Utils/useTr';
import { Styles } from '../../Utils/Styles';
import { Favoris } from '../Favoris/Favoris';
import { HomeScreen } from '../Home/HomeScreen';
import { Profile } from '../Profile/Profile';
import { MapScreen } from '../Search/MapScreen';
import { Categories } from '../Categories/Categories';
import { OurPartners } from '../Categories/OurPartners';
import { PartnerSearchScreen } from '../Search/search/PartnerSearchScreen';
import { PartnerPage } from '../partner_page/PartnerPage';
import { RateRoute, ThanksRoute } from '../RateApp/routes';
import { MultiTypeOffers } from '../TrendingOffers/MultiTypeOffers';
import { SubscriptionScreen } from '../Subscription/SubscriptionScreen';
import { UsedOffersScreen } from '../UsedOffer/UsedOffersScreen';
import { TABS } from './tabs';
import './BottomTabbar.css';

const SCREENS = { home: HomeScreen, search: MapScreen, favoris: Favoris, profile: Profile };

/** The four screens in tab order, each in its own stack. */
function _buildScreens() {
  return TAB_NAMES.map((name) => {
    const Screen = SCREENS[name];
    return <Route key={name} path={name} element={<Screen />} />;
  });
}

export const BottomTabbar = observer(function BottomTabbar() {
  const home = useController(HomepageController);
  const tr = useTr();

  const select = (index: number) => {
    if (index < 0 || index === home.currentIndex) return;
    runInAction(() => (home.currentIndex = index));
    debugPrint(String(index));
  };

  return (
    <IonTabs
      onIonTabsDidChange={(event) =>
        select(TAB_NAMES.indexOf(event.detail.tab as (typeof TAB_NAMES)[number]))
      }
    >
      <IonRouterOutlet animated={false}>
        {_buildScreens()}
        <Route path={`:tab/${routes.partnerSearch}`} element={<PartnerSearchScreen />} />
        <Route path={`:tab/${routes.partnerPage}/:slug?`} element={<PartnerPage />} />
        <Route path={`:tab/${routes.categories}`} element={<Categories />} />
        <Route path={`:tab/${routes.ourPartners}`} element={<OurPartners />} />
        <Route path={`:tab/${routes.multiTypeOffers}`} element={<MultiTypeOffers />} />
        <Route path={`:tab/${routes.thanks}`} element={<ThanksRoute />} />
        <Route path={`:tab/${routes.rate}`} element={<RateRoute />} />
        <Route path={`:tab/${routes.usedOffersInTab}`} element={<UsedOffersScreen />} />
        <Route path={`:tab/${routes.subscriptionInTab}`} element={<SubscriptionScreen />} />
        <Route index element={<Navigate to={routes.tab('home')} replace />} />
      </IonRouterOutlet>
      <IonTabBar slot="bottom" className="zelto-tab-bar">
        {TABS.map((tab, index) => {
          const icons = index === home.currentIndex ? tab.icons.selected : tab.icons.unselected;
          return (
            <IonTabButton
              key={tab.name}
              tab={tab.name}
              href={routes.tab(tab.name)}
              aria-label={tr(tab.label)}
            >
              <img className="zelto-tab-icon light-only" src={icons.light} alt="" width={21} height={21} />
              <img className="zelto-tab-icon dark-only" src={icons.dark} alt="" width={21} height={21} />
              <IonLabel
                style={{
                  ...Styles.titleZeltoTextStyle,
                  fontFamily: 'Montserrat, Cairo, sans-serif',
                  fontSize: 11,
                  fontWeight: 500,
                  color: colors.deepRed,
                }}
              >
                {tr(tab.label)}
              </IonLabel>
            </IonTabButton>
          );
        })}
      </IonTabBar>
    </IonTabs>
  );
});
