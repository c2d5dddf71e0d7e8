/*
 * Lets staff list, create and edit banners. A click on a row leads to the edit screen, which
 * shares one form with the creation screen, so a field added to that form appears in both. The
 * list reads the picture from picture_url, whereas the form edits it under picture.
 */
import {
  AutocompleteInput,
  BooleanField,
  BooleanInput,
  Create,
  Datagrid,
  Edit,
  ImageField,
  List,
  NumberField,
  NumberInput,
  ReferenceField,
  ReferenceInput,
  required,
  SearchInput,
  SelectField,
  SelectInput,
  SimpleForm,
  TextField,
  TextInput,
} from 'react-admin';
import { DateTimeField } from '../format/fields';
import { PictureInput } from '../inputs/pictures';
import { withNulls } from '../data/withNulls';
import { endsInAYear, startsNow } from '../format/defaultDates';
import { TimeInput } from '../inputs/TimeInput';

/**
 * The id is the value held in the banner's type; the name is a translation key, resolved when the
 * choice is shown. The filter, the list column and the form all read this array, so a new type
 * needs an entry here to be picked and labelled.
 */
const TYPES = [
  { id: 'CAROUSEL', name: 'zelto.banners.types.CAROUSEL' },
  { id: 'POPUP', name: 'zelto.banners.types.POPUP' },
];

const filters = [
  <SearchInput key="q" source="q" alwaysOn />,
  <SelectInput key="type" source="type" choices={TYPES} />,
  <BooleanInput key="active" source="active" />,
];

export function BannerList() {
  return (
    <List perPage={25} filters={filters} sort={{ field: 'position', order: 'ASC' }}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" />
        <ImageField
          source="picture_url"
          title="label"
          label="resources.banners.fields.picture"
          sortable={false}
          sx={{ '& .RaImageField-image': { width: 96, height: 40, objectFit: 'cover', margin: 0 } }}
        />
        <SelectField source="type" choices={TYPES} sortable={false} />
        <TextField source="label" sortable={false} />
        <ReferenceField source="partner_id" reference="partners" sortable={false}>
          <TextField source="label" />
        </ReferenceField>
        <NumberField source="position" />
        <DateTimeField source="start_date" />
        <DateTimeField source="end_date" />
        <NumberField source="view_count" sortable={false} />
        <NumberField source="clicks_count" sortable={false} />
        <BooleanField source="active" sortable={false} />
      </Datagrid>
    </List>
  );
}

/**
 * No toolbar is passed, so react-admin's default one applies, with a delete button when editing.
 * Both date defaults are computed while the form renders, not when the module loads, so a console
 * left open for hours still proposes fresh dates.
 */
function BannerForm() {
  return (
    <SimpleForm>
      <SelectInput source="type" choices={TYPES} validate={required()} defaultValue="CAROUSEL" />
      <TextInput source="label" fullWidth defaultValue="" />
      <PictureInput source="picture" />
      <ReferenceInput source="partner_id" reference="partners">
        <AutocompleteInput optionText="label" />
      </ReferenceInput>
      <TextInput source="link" type="url" fullWidth defaultValue="" />
      <NumberInput source="position" defaultValue={1} />
      <TimeInput source="start_date" validate={required()} defaultValue={startsNow()} />
      <TimeInput source="end_date" validate={required()} defaultValue={endsInAYear()} />
      <BooleanInput source="active" defaultValue={true} />
    </SimpleForm>
  );
}

export function BannerEdit() {
  // Pessimistic mode waits for the server's answer before leaving the screen, so a refused save
  // keeps the form open with what was typed.
  return (
    <Edit mutationMode="pessimistic">
      <BannerForm />
    </Edit>
  );
}

export function BannerCreate() {
  // The partner picker is not required, so the submitted values pass through withNulls for
  // partner_id before they are sent.
  return (
    <Create transform={withNulls('partner_id')}>
      <BannerForm />
    </Create>
  );
}
