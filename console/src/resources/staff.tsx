/*
 * Lists, creates and edits staff accounts. The create and edit pages share one form, whose partner
 * picker is present only while the chosen role is partner. Both pages pass the submitted values
 * through the same transform before saving, so a partner picked earlier and then hidden by a
 * change of role is sent as null.
 */
import {
  AutocompleteInput,
  BooleanField,
  BooleanInput,
  Create,
  Datagrid,
  Edit,
  email,
  FormDataConsumer,
  List,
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

/**
 * The id is the stored value and the name a translation key: 'editor' becomes { id: 'editor',
 * name: 'zelto.roles.editor' }.
 */
const ROLES = ['admin', 'editor', 'partner'].map((id) => ({ id, name: `zelto.roles.${id}` }));

const filters = [
  <SearchInput key="q" source="q" alwaysOn />,
  <SelectInput key="role" source="role" choices={ROLES} />,
  <BooleanInput key="active" source="active" />,
];

export function StaffList() {
  return (
    <List perPage={25} filters={filters} sort={{ field: 'id', order: 'ASC' }} exporter={false}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" />
        <TextField source="email" />
        <TextField source="name" sortable={false} />
        <SelectField source="role" choices={ROLES} />
        <ReferenceField source="partner_id" reference="partners" sortable={false}>
          <TextField source="label" />
        </ReferenceField>
        <BooleanField source="active" sortable={false} />
        <DateTimeField source="last_login" sortable={false} />
      </Datagrid>
    </List>
  );
}

// A partner account belongs to exactly one partner; the other roles to none.
const withoutStrayPartner = (staff: Record<string, unknown>) => ({
  ...staff,
  partner_id: staff.role === 'partner' ? staff.partner_id : null,
});

/**
 * FormDataConsumer renders again as the form's values change, so the picker follows the role at
 * once. While it is unmounted its required check does not run, which lets an admin or editor be
 * saved without a partner.
 */
function StaffForm() {
  return (
    <SimpleForm>
      <TextInput source="email" type="email" validate={[required(), email()]} />
      <TextInput source="name" />
      <SelectInput source="role" choices={ROLES} validate={required()} />
      <FormDataConsumer>
        {({ formData }) =>
          formData.role === 'partner' && (
            <ReferenceInput source="partner_id" reference="partners">
              <AutocompleteInput optionText="label" validate={required()} />
            </ReferenceInput>
          )
        }
      </FormDataConsumer>
      <BooleanInput source="active" defaultValue={true} />
    </SimpleForm>
  );
}

export function StaffEdit() {
  return (
    <Edit mutationMode="pessimistic" transform={withoutStrayPartner}>
      <StaffForm />
    </Edit>
  );
}

export function StaffCreate() {
  return (
    <Create transform={withoutStrayPartner}>
      <StaffForm />
    </Create>
  );
}
