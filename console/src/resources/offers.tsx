/*
 * Lets staff list, create and edit offers, and supplies the offer table that the partner screens
 * reuse. The table takes its rows from whichever list surrounds it, so the same columns serve the
 * full list and a single partner's offers. Creating and editing share one form, and both return to
 * the offer's partner once saved.
 */
import {
  BooleanField,
  BooleanInput,
  Create,
  Datagrid,
  Edit,
  FunctionField,
  List,
  NumberField,
  NumberInput,
  ReferenceField,
  ReferenceInput,
  AutocompleteInput,
  required,
  SearchInput,
  SelectInput,
  SimpleForm,
  TextField,
  TextInput,
  useCanAccess,
  useTranslate,
  type RaRecord,
} from 'react-admin';
import { FREE_TYPE, typesOf, vipOf } from '../data/memberships';
import { DateTimeField, VipField } from '../format/fields';
import { SaveOnlyToolbar } from './SaveOnlyToolbar';
import { withNulls } from '../data/withNulls';
import { endsInAYear, startsNow } from '../format/defaultDates';
import { TimeInput } from '../inputs/TimeInput';

/**
 * Names the optional field that creation passes through withNulls; trending_rank has neither a
 * validator nor a default in the form.
 */
const offerNulls = withNulls('trending_rank');

/** "10 %" or "500 DA", as the member app shows a discount. */
function Discount() {
  // Only the type picks the unit: 10 with 'percentage' gives "10 %", and any other type falls
  // through to DA. A further discount type would therefore need its own branch here.
  const translate = useTranslate();
  return (
    <FunctionField
      source="discount"
      render={(offer: RaRecord) =>
        offer.discount_type === 'percentage' ? `${offer.discount} %` : `${offer.discount} DA`
      }
      label={translate('resources.offers.fields.discount')}
    />
  );
}

/** The rows of offers, in the offers list and inline on a partner. */
export function OfferRows({ withPartner }: { withPartner: boolean }) {
  // Accounts without the edit right get rows that do not react to a click. Until the access check
  // answers, mayEdit is not true either, so the rows start out inert.
  const { canAccess: mayEdit } = useCanAccess({ resource: 'offers', action: 'edit' });
  // This Datagrid has no data of its own and must be rendered inside List or ReferenceManyField.
  // Callers that already show one partner pass withPartner={false} to leave out a column that
  // would repeat the same name.
  return (
    <Datagrid rowClick={mayEdit ? 'edit' : false} bulkActionButtons={false}>
      <TextField source="id" />
      {withPartner && (
        <ReferenceField source="partner_id" reference="partners" sortable={false}>
          <TextField source="label" />
        </ReferenceField>
      )}
      <TextField source="label" />
      <Discount />
      <VipField source="type_ids" />
      <NumberField source="position" />
      <DateTimeField source="start_date" />
      <DateTimeField source="end_date" />
      <NumberField source="use_count" sortable={false} />
      <BooleanField source="active" sortable={false} />
    </Datagrid>
  );
}

const filters = [
  <SearchInput key="q" source="q" alwaysOn />,
  <ReferenceInput key="partner" source="partner_id" reference="partners">
    <AutocompleteInput optionText="label" />
  </ReferenceInput>,
  <BooleanInput key="active" source="active" />,
];

export function OfferList() {
  return (
    <List perPage={25} filters={filters} sort={{ field: 'id', order: 'DESC' }}>
      <OfferRows withPartner />
    </List>
  );
}

/**
 * The ids are compared in code: Discount tests for 'percentage', so renaming that id here alone
 * would turn percentages into DA amounts.
 */
const DISCOUNT_TYPES = [
  { id: 'percentage', name: 'zelto.offers.discountTypes.percentage' },
  { id: 'amount', name: 'zelto.offers.discountTypes.amount' },
];

function OfferForm() {
  // The type_ids switch edits an array through a yes/no control: vipOf turns the stored value into
  // the switch's state and typesOf turns the state back. Its default is therefore written in the
  // stored form, [FREE_TYPE], and not as false.
  return (
    <SimpleForm toolbar={<SaveOnlyToolbar />}>
      <ReferenceInput source="partner_id" reference="partners">
        <AutocompleteInput optionText="label" validate={required()} />
      </ReferenceInput>
      <TextInput source="label" validate={required()} fullWidth />
      <TextInput source="slug" validate={required()} />
      <NumberInput source="discount" validate={required()} min={0} />
      <SelectInput
        source="discount_type"
        choices={DISCOUNT_TYPES}
        validate={required()}
        defaultValue="percentage"
      />
      <BooleanInput source="type_ids" format={vipOf} parse={typesOf} defaultValue={[FREE_TYPE]} />
      <NumberInput source="position" defaultValue={1} />
      <TimeInput source="start_date" validate={required()} defaultValue={startsNow()} />
      <TimeInput source="end_date" validate={required()} defaultValue={endsInAYear()} />
      <NumberInput source="trending_rank" />
      <BooleanInput source="active" defaultValue={true} />
    </SimpleForm>
  );
}

export function OfferEdit() {
  // Goes back to the partner instead of the offers list: an offer with partner_id 12 leads to
  // partners/12, where its offers are listed.
  return (
    <Edit
      mutationMode="pessimistic"
      redirect={(_resource, _id, offer) => `partners/${String(offer?.partner_id)}`}
    >
      <OfferForm />
    </Edit>
  );
}

export function OfferCreate() {
  // When opened from a partner's "add offer" button, the form starts with that partner already
  // chosen, and the redirect closes the loop by returning there.
  return (
    <Create
      redirect={(_resource, _id, offer) => `partners/${String(offer?.partner_id)}`}
      transform={offerNulls}
    >
      <OfferForm />
    </Create>
  );
}
