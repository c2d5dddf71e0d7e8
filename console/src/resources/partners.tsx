/*
 * Covers a partner from the list to the printed counter code. Staff create and edit partners in
 * one tabbed form, while accounts without the edit right are sent to a read-only view. Both of
 * those screens list the partner's offers with the table shared from the offers module, and both
 * link to a separate page that prints the QR code. That page loads the partner by the id in its
 * route, so it also works when opened directly.
 */
import PrintIcon from '@mui/icons-material/Print';
import { Box, Button as MuiButton, Typography } from '@mui/material';
import {
  ArrayInput,
  AutocompleteInput,
  BooleanField,
  BooleanInput,
  Create,
  CreateButton,
  Datagrid,
  Edit,
  FunctionField,
  ImageField,
  List,
  NumberField,
  ReferenceField,
  ReferenceInput,
  ReferenceManyField,
  required,
  SearchInput,
  SelectInput,
  Show,
  SimpleFormIterator,
  TabbedForm,
  TabbedShowLayout,
  TextField,
  TextInput,
  TopToolbar,
  useCanAccess,
  useGetOne,
  useRecordContext,
  useTranslate,
  type RaRecord,
} from 'react-admin';
import { Link, useParams } from 'react-router-dom';
import { FREE_TYPE, typesOf, vipOf } from '../data/memberships';
import { DateTimeField, VipField, WilayaField } from '../format/fields';
import { WILAYA_CHOICES } from '../format/format';
import { PictureInput, PicturesInput } from '../inputs/pictures';
import { PositionInput } from '../inputs/PositionInput';
import { QrCode } from '../inputs/QrCode';
import { withNulls } from '../data/withNulls';
import { OfferRows } from './offers';
import { SaveOnlyToolbar } from './SaveOnlyToolbar';

/**
 * The vip filter sends its own vip key, although the list column and the form work on type_ids.
 */
const filters = [
  <SearchInput key="q" source="q" alwaysOn />,
  <ReferenceInput key="category" source="category_id" reference="categories">
    <SelectInput optionText="name" />
  </ReferenceInput>,
  <SelectInput key="wilaya" source="wilaya_code" choices={WILAYA_CHOICES} />,
  <BooleanInput key="active" source="active" />,
  <BooleanInput key="vip" source="vip" />,
];

export function PartnerList() {
  // Decides where a row leads: the form for those who may edit, the read-only page for the others
  // and while the access check is still running.
  const { canAccess: mayEdit } = useCanAccess({ resource: 'partners', action: 'edit' });
  return (
    <List perPage={25} filters={filters} sort={{ field: 'updated_at', order: 'DESC' }}>
      <Datagrid rowClick={mayEdit ? 'edit' : 'show'} bulkActionButtons={false}>
        <TextField source="id" />
        <ImageField
          source="logo_url"
          title="label"
          label="resources.partners.fields.logo"
          sortable={false}
          sx={imageCell}
        />
        <TextField source="label" />
        <TextField source="code" />
        <ReferenceField source="category_id" reference="categories" sortable={false}>
          <TextField source="name" />
        </ReferenceField>
        <WilayaField source="wilaya_code" />
        <VipField source="type_ids" />
        <NumberField source="offer_count" sortable={false} />
        <NumberField source="use_count" sortable={false} />
        <BooleanField source="active" sortable={false} />
        <DateTimeField source="updated_at" />
      </Datagrid>
    </List>
  );
}

/**
 * PartnerList uses this constant although it stands above it. That works because the value is read
 * when the list renders, after the whole module has run; reading it at module level further up
 * would throw.
 */
const imageCell = { '& .RaImageField-image': { width: 40, height: 40, objectFit: 'contain', margin: 0 } };

// A partner without an e-mail has none (null), not an empty one.
const emptyAsNull = (value: string) => (value === '' ? null : value);
/**
 * The parse function above runs only when someone edits the input, so an e-mail field never
 * touched does not go through it. Creation therefore applies this transform to the submitted
 * values as well.
 */
const withEmail = withNulls('email');

/**
 * These ids become the name of each entry in social_links and are shown as they stand.
 */
const SOCIAL_NETWORKS = ['facebook', 'instagram', 'tiktok', 'youtube', 'website', 'whatsapp'].map((id) => ({
  id,
  name: id,
}));

/**
 * Creation passes withOffers={false}: a partner that is not saved yet has no id for offers to
 * point at. The tabs are parts of a single form, so one save sends the fields of all of them.
 */
function PartnerForm({ withOffers }: { withOffers: boolean }) {
  // As in the offer form, type_ids is an array behind a switch, which is why its default is
  // [FREE_TYPE] and not false. The gallery and the social links default to an empty array, so a
  // new partner starts with lists that can be added to.
  return (
    <TabbedForm toolbar={<SaveOnlyToolbar />}>
      <TabbedForm.Tab label="zelto.partner.tabs.identity">
        <TextInput source="label" validate={required()} />
        <TextInput source="slug" validate={required()} helperText={false} />
        <TextInput source="code" validate={required()} helperText={false} />
        <ReferenceInput
          source="category_id"
          reference="categories"
          sort={{ field: 'position', order: 'ASC' }}
        >
          <SelectInput optionText="name" validate={required()} />
        </ReferenceInput>
        <BooleanInput source="type_ids" format={vipOf} parse={typesOf} defaultValue={[FREE_TYPE]} />
        <TextInput source="bio" multiline minRows={3} fullWidth />
        <TextInput source="email" type="email" parse={emptyAsNull} />
        <TextInput source="phone_number" defaultValue="" />
        <BooleanInput source="active" defaultValue={true} />
      </TabbedForm.Tab>
      <TabbedForm.Tab label="zelto.partner.tabs.place">
        <AutocompleteInput source="wilaya_code" choices={WILAYA_CHOICES} validate={required()} />
        <TextInput source="commune" validate={required()} />
        <TextInput source="daira" defaultValue="" />
        <TextInput source="city" defaultValue="" />
        <TextInput source="adress" fullWidth />
        <PositionInput />
      </TabbedForm.Tab>
      <TabbedForm.Tab label="zelto.partner.tabs.pictures">
        <PictureInput source="logo" />
        <PicturesInput source="gallery" defaultValue={[]} />
      </TabbedForm.Tab>
      <TabbedForm.Tab label="zelto.partner.tabs.links">
        <ArrayInput source="social_links" defaultValue={[]}>
          <SimpleFormIterator inline>
            <SelectInput source="name" choices={SOCIAL_NETWORKS} validate={required()} />
            <TextInput source="link" type="url" validate={required()} />
          </SimpleFormIterator>
        </ArrayInput>
      </TabbedForm.Tab>
      {withOffers && (
        <TabbedForm.Tab label="zelto.partner.tabs.offers">
          <PartnerOffers />
        </TabbedForm.Tab>
      )}
    </TabbedForm>
  );
}

/** The partner's offers, inline, with a way to add one for this partner. */
function PartnerOffers() {
  // Inside the partner form, the record in context is the partner being edited, not an offer.
  const record = useRecordContext();
  const translate = useTranslate();
  // Without a loaded partner there is no id to prefill the new offer with.
  if (!record) return null;
  // ReferenceManyField fetches the offers whose partner_id equals this partner's id and provides
  // the list context that OfferRows needs. The create button passes { record: { partner_id } } in
  // the navigation state, from which react-admin prefills the new offer: for partner 12 the form
  // opens with partner 12 selected.
  return (
    <Box sx={{ width: '100%' }}>
      <ReferenceManyField reference="offers" target="partner_id" sort={{ field: 'position', order: 'ASC' }}>
        <OfferRows withPartner={false} />
      </ReferenceManyField>
      <CreateButton
        resource="offers"
        label="zelto.partner.addOffer"
        state={{ record: { partner_id: record.id } }}
        aria-label={translate('zelto.partner.addOffer')}
      />
    </Box>
  );
}

function PartnerActions() {
  const record = useRecordContext();
  const translate = useTranslate();
  // The toolbar also renders before the partner has loaded, so the link waits for the record;
  // otherwise its path would have no id to use.
  return (
    <TopToolbar>
      {record && (
        <MuiButton component={Link} to={`/partners/${record.id}/qr`} startIcon={<PrintIcon />} size="small">
          {translate('zelto.partner.printQr')}
        </MuiButton>
      )}
    </TopToolbar>
  );
}

export function PartnerEdit() {
  // The save waits for the server before leaving the screen. The actions replace react-admin's
  // default ones, so the print link is what stands above the form.
  return (
    <Edit mutationMode="pessimistic" actions={<PartnerActions />}>
      <PartnerForm withOffers />
    </Edit>
  );
}

export function PartnerCreate() {
  // Leads to the edit screen of the new partner instead of the list, because that is where the
  // offers tab first becomes available.
  return (
    <Create redirect="edit" transform={withEmail}>
      <PartnerForm withOffers={false} />
    </Create>
  );
}

/** What a partner account sees of its own partner. */
export function PartnerShow() {
  // Offers appear here through the same table as in the form, without the button to add one. The
  // QR code is drawn by a component of its own because it calls a hook, which a render callback
  // should not do.
  return (
    <Show actions={<PartnerActions />}>
      <TabbedShowLayout>
        <TabbedShowLayout.Tab label="zelto.partner.tabs.identity">
          <TextField source="label" />
          <TextField source="code" />
          <ImageField source="logo_url" title="label" label="resources.partners.fields.logo" />
          <TextField source="bio" />
          <WilayaField source="wilaya_code" />
          <TextField source="adress" />
          <TextField source="phone_number" />
          <FunctionField
            source="code"
            label="zelto.partner.qr"
            render={(partner: RaRecord) => <CounterQr code={String(partner.code)} />}
          />
        </TabbedShowLayout.Tab>
        <TabbedShowLayout.Tab label="zelto.partner.tabs.offers">
          <ReferenceManyField reference="offers" target="partner_id">
            <OfferRows withPartner={false} />
          </ReferenceManyField>
        </TabbedShowLayout.Tab>
      </TabbedShowLayout>
    </Show>
  );
}

/**
 * The QR code holds the bare code; the translated words go into the label alone, so a scan yields
 * nothing but the code.
 */
function CounterQr({ code }: { code: string }) {
  const translate = useTranslate();
  return <QrCode text={code} size={160} label={`${translate('zelto.partner.qr')}: ${code}`} />;
}

/** A page of its own for printing the counter's QR code: the partner's name, the code and nothing else. */
export function PartnerQrPage() {
  // The id comes from the route, as no surrounding Show or Edit provides a record on this page.
  const { id } = useParams();
  const translate = useTranslate();
  // The request is held back when the route has no id. The empty string only satisfies the
  // parameter's type and is not sent, since enabled is false in that case.
  const { data: partner } = useGetOne<RaRecord>('partners', { id: id ?? '' }, { enabled: Boolean(id) });
  // Covers loading as well as a failed request: the page stays blank until a partner is there to
  // print.
  if (!partner) return null;
  const code = String(partner.code);
  // The style element hides whatever carries zelto-no-print when printing, here the two buttons,
  // and sets a 15 mm margin. Anything added for the screen alone needs that class, or it ends up
  // on paper. Black on white is set explicitly so that a dark theme does not reach the print.
  return (
    <Box
      component="main"
      className="zelto-print-qr"
      sx={{ p: 4, textAlign: 'center', bgcolor: 'white', color: 'black' }}
    >
      <style>
        {'@media print { .zelto-no-print { display: none !important; } @page { margin: 15mm; } }'}
      </style>
      <Typography component="h1" variant="h4" gutterBottom>
        {String(partner.label)}
      </Typography>
      <QrCode text={code} size={360} label={`${translate('zelto.partner.qr')}: ${code}`} />
      <Typography variant="h5" component="p" sx={{ fontFamily: 'monospace', letterSpacing: 4 }}>
        {code}
      </Typography>
      <Typography variant="body1">{translate('zelto.partner.qrHint')}</Typography>
      <Box className="zelto-no-print" sx={{ mt: 3, display: 'flex', gap: 2, justifyContent: 'center' }}>
        <MuiButton variant="contained" startIcon={<PrintIcon />} onClick={() => window.print()}>
          {translate('zelto.partner.printQr')}
        </MuiButton>
        <MuiButton component={Link} to={`/partners/${partner.id}`}>
          {translate('ra.action.back')}
        </MuiButton>
      </Box>
    </Box>
  );
}
