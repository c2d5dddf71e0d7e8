import { lazyScreen } from '../navigation/lazyScreen';

// The screens opened over the tab shell (some also in a tab's stack): each loads when first shown,
// so the start pays only for the splash and the screen it leads to (see Splash/nextScreens).
export const LocationScreen = lazyScreen(
  () => import('./Location/LocationScreen'),
  (m) => m.LocationScreen,
);
export const Parametre = lazyScreen(
  () => import('./Settings/Parametre'),
  (m) => m.Parametre,
);
export const FAQ = lazyScreen(
  () => import('./FAQ/FAQ'),
  (m) => m.FAQ,
);
export const TermeAndPolicies = lazyScreen(
  () => import('./Settings/TermeAndPolicies'),
  (m) => m.TermeAndPolicies,
);
export const Privacy = lazyScreen(
  () => import('./Settings/Privacy'),
  (m) => m.Privacy,
);
export const PartnerPage = lazyScreen(
  () => import('./partner_page/PartnerPage'),
  (m) => m.PartnerPage,
);
export const PersonalInfo = lazyScreen(
  () => import('./personal_informations/PersonalInfo'),
  (m) => m.PersonalInfo,
);
export const UsedOffersScreen = lazyScreen(
  () => import('./UsedOffer/UsedOffersScreen'),
  (m) => m.UsedOffersScreen,
);
export const SubscriptionScreen = lazyScreen(
  () => import('./Subscription/SubscriptionScreen'),
  (m) => m.SubscriptionScreen,
);
export const EnterCodeVipPage = lazyScreen(
  () => import('./Vip/EnterCodeVipPage'),
  (m) => m.EnterCodeVipPage,
);
export const Profile = lazyScreen(
  () => import('./Profile/Profile'),
  (m) => m.Profile,
);
export const PartnerSearchScreen = lazyScreen(
  () => import('./Search/search/PartnerSearchScreen'),
  (m) => m.PartnerSearchScreen,
);
export const MultiTypeOffers = lazyScreen(
  () => import('./TrendingOffers/MultiTypeOffers'),
  (m) => m.MultiTypeOffers,
);
