/*
 * Lets staff list the membership types and edit their texts, limits and order; it offers no
 * creation, and the slug is shown but not editable. The features are an array in the record and
 * one block of text in the form, converted on the way in and out. Blank lines survive until the
 * save, when the edit screen's transform removes them.
 */
import {
  BooleanField,
  BooleanInput,
  Datagrid,
  Edit,
  List,
  NumberField,
  NumberInput,
  required,
  SimpleForm,
  TextField,
  TextInput,
} from 'react-admin';
import { SaveOnlyToolbar } from './SaveOnlyToolbar';

// The plans screen lists the features one under another: here one a line.
const asLines = (features: unknown) => (Array.isArray(features) ? features.join('\n') : '');
// Blank lines stay while typing (Enter makes one); they are dropped when saved.
const asFeatures = (lines: string) => lines.split('\n');
/**
 * Trims each line and drops those left empty: [' Pool ', '', 'Gym'] is saved as ['Pool', 'Gym'].
 * An emptied field reaches this point as [''] and is saved as []. Features that are not an array
 * pass through unchanged.
 */
const withoutBlankFeatures = (type: Record<string, unknown>) => ({
  ...type,
  features: Array.isArray(type.features)
    ? (type.features as string[]).map((line) => line.trim()).filter((line) => line !== '')
    : type.features,
});

export function MembershipTypeList() {
  // There is no pager, so the single page of 100 is all this screen can show.
  return (
    <List sort={{ field: 'position', order: 'ASC' }} pagination={false} perPage={100}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" />
        <TextField source="slug" sortable={false} />
        <TextField source="label" sortable={false} />
        <NumberField source="number_of_uses" sortable={false} />
        <NumberField source="position" />
        <BooleanField source="active" sortable={false} />
      </Datagrid>
    </List>
  );
}

export function MembershipTypeEdit() {
  return (
    <Edit mutationMode="pessimistic" transform={withoutBlankFeatures}>
      <SimpleForm toolbar={<SaveOnlyToolbar />}>
        <TextField source="slug" />
        <TextInput source="label" validate={required()} />
        <TextInput source="description" multiline fullWidth />
        <TextInput
          source="features"
          label="zelto.features"
          multiline
          minRows={3}
          fullWidth
          format={asLines}
          parse={asFeatures}
        />
        <NumberInput source="number_of_uses" helperText="zelto.noLimit" min={1} />
        <NumberInput source="position" />
        <BooleanInput source="active" />
      </SimpleForm>
    </Edit>
  );
}
