/*
 * Wires the console together: one react-admin root receives the data and auth providers from its
 * caller and adds the translations, the sign-in page, both themes and the list of resources. A
 * resource's name does double duty, as the first part of its page addresses and as the key handed
 * to the data provider, so renaming one changes both. The pages passed with a resource decide what
 * can be done there: vouchers has only a list, audit a list and a show page, so neither gets a
 * create or edit route. Declaration order matters too, since react-admin opens the first resource
 * by default and builds its menu in that order.
 */
import AssessmentIcon from '@mui/icons-material/Assessment';
import CampaignIcon from '@mui/icons-material/Campaign';
import CategoryIcon from '@mui/icons-material/Category';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import HistoryIcon from '@mui/icons-material/History';
import InventoryIcon from '@mui/icons-material/Inventory2';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import PeopleIcon from '@mui/icons-material/People';
import ReceiptIcon from '@mui/icons-material/Receipt';
import TranslateIcon from '@mui/icons-material/Translate';
import StoreIcon from '@mui/icons-material/Store';
import BadgeIcon from '@mui/icons-material/Badge';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { Admin, CustomRoutes, Resource, type AuthProvider } from 'react-admin';
import { Route } from 'react-router-dom';
import { LoginPage } from './auth/LoginPage';
import type { ZeltoDataProvider } from './data/dataProvider';
import { i18nProvider } from './i18n/i18nProvider';
import { darkTheme, lightTheme } from './theme';
import { AuditList, AuditShow } from './resources/audit';
import { BannerCreate, BannerEdit, BannerList } from './resources/banners';
import { CategoryCreate, CategoryEdit, CategoryList } from './resources/categories';
import { MemberList, MemberShow } from './resources/members';
import { MembershipTypeEdit, MembershipTypeList } from './resources/membershipTypes';
import { OfferCreate, OfferEdit, OfferList } from './resources/offers';
import { PartnerCreate, PartnerEdit, PartnerList, PartnerQrPage, PartnerShow } from './resources/partners';
import { ReportList } from './resources/report';
import { SearchWordCreate, SearchWordList } from './resources/searchWords';
import { StaffCreate, StaffEdit, StaffList } from './resources/staff';
import { UseList } from './resources/uses';
import { VoucherBatchCreate, VoucherBatchList, VoucherBatchShow, VoucherList } from './resources/vouchers';

/**
 * The console: the report first (a partner account's home), then the catalogue, the vouchers and the
 * members; each role sees the menus its rights allow.
 */
export function ConsoleApp({
  dataProvider,
  authProvider,
}: {
  /**
   * Each call reaches it with the resource name written below, hyphens included
   * ("voucher-batches", "search-words"), so it has to recognise exactly those strings.
   */
  dataProvider: ZeltoDataProvider;
  /**
   * The login page's useLogin ends in this object's login method, and react-admin also asks it
   * whether the visitor is still signed in.
   */
  authProvider: AuthProvider;
}) {
  // requireAuth keeps the pages inside the layout from being drawn before the auth check has
  // passed. recordRepresentation names the field that stands for a record in titles and
  // references, so it must exist on that resource's records: a voucher appears as its code, a
  // member as the e-mail; banners, uses and others without it get react-admin's default. The QR
  // route extends the partners addresses (/partners/12/qr for partner 12) but stands outside the
  // layout, so it is drawn without menu or app bar.
  return (
    <Admin
      title="Zelto"
      dataProvider={dataProvider}
      authProvider={authProvider}
      i18nProvider={i18nProvider}
      loginPage={LoginPage}
      theme={lightTheme}
      darkTheme={darkTheme}
      requireAuth
      disableTelemetry
    >
      <Resource name="report" list={ReportList} icon={AssessmentIcon} />
      <Resource
        name="partners"
        list={PartnerList}
        edit={PartnerEdit}
        create={PartnerCreate}
        show={PartnerShow}
        icon={StoreIcon}
        recordRepresentation="label"
      />
      <Resource
        name="offers"
        list={OfferList}
        edit={OfferEdit}
        create={OfferCreate}
        icon={LocalOfferIcon}
        recordRepresentation="label"
      />
      <Resource
        name="categories"
        list={CategoryList}
        edit={CategoryEdit}
        create={CategoryCreate}
        icon={CategoryIcon}
        recordRepresentation="name"
      />
      <Resource
        name="banners"
        list={BannerList}
        edit={BannerEdit}
        create={BannerCreate}
        icon={CampaignIcon}
      />
      <Resource
        name="membership-types"
        list={MembershipTypeList}
        edit={MembershipTypeEdit}
        icon={WorkspacePremiumIcon}
        recordRepresentation="label"
      />
      <Resource
        name="voucher-batches"
        list={VoucherBatchList}
        create={VoucherBatchCreate}
        show={VoucherBatchShow}
        icon={InventoryIcon}
        recordRepresentation="label"
      />
      <Resource
        name="vouchers"
        list={VoucherList}
        icon={ConfirmationNumberIcon}
        recordRepresentation="code"
      />
      <Resource
        name="members"
        list={MemberList}
        show={MemberShow}
        icon={PeopleIcon}
        recordRepresentation="email"
      />
      <Resource name="uses" list={UseList} icon={ReceiptIcon} />
      <Resource
        name="search-words"
        list={SearchWordList}
        create={SearchWordCreate}
        icon={TranslateIcon}
        recordRepresentation="word"
      />
      <Resource
        name="staff"
        list={StaffList}
        edit={StaffEdit}
        create={StaffCreate}
        icon={BadgeIcon}
        recordRepresentation="email"
      />
      <Resource name="audit" list={AuditList} show={AuditShow} icon={HistoryIcon} />
      <CustomRoutes noLayout>
        <Route path="/partners/:id/qr" element={<PartnerQrPage />} />
      </CustomRoutes>
    </Admin>
  );
}
