/*
 * Lets staff list, create and edit the categories that partners are filed under. Creation and
 * editing wrap the same form, so its validation and defaults hold for both. The list shows the
 * icon from icon_url, while the form edits it under icon.
 */
import {
  BooleanField,
  BooleanInput,
  Create,
  Datagrid,
  Edit,
  ImageField,
  List,
  NumberField,
  NumberInput,
  required,
  SearchInput,
  SimpleForm,
  TextField,
  TextInput,
} from 'react-admin';
import { PictureInput } from '../inputs/pictures';
import { SaveOnlyToolbar } from './SaveOnlyToolbar';

const filters = [<SearchInput key="q" source="q" alwaysOn />, <BooleanInput key="active" source="active" />];

export function CategoryList() {
  // Sorted by position, the same order the partner form asks for when it fills its category
  // picker.
  return (
    <List perPage={25} filters={filters} sort={{ field: 'position', order: 'ASC' }}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="id" />
        <ImageField
          source="icon_url"
          title="name"
          label="resources.categories.fields.icon"
          sortable={false}
          sx={{ '& .RaImageField-image': { width: 32, height: 32, objectFit: 'contain', margin: 0 } }}
        />
        <TextField source="name" />
        <NumberField source="position" />
        <BooleanField source="active" sortable={false} />
      </Datagrid>
    </List>
  );
}

/**
 * The toolbar has no delete button because partners refer to a category by category_id. Turning
 * active off retires the category and leaves those references resolvable.
 */
function CategoryForm() {
  return (
    <SimpleForm toolbar={<SaveOnlyToolbar />}>
      <TextInput source="name" validate={required()} />
      <TextInput source="slug" validate={required()} />
      <PictureInput source="icon" />
      <TextInput source="description" multiline fullWidth />
      <NumberInput source="position" defaultValue={1} />
      <BooleanInput source="active" defaultValue={true} />
    </SimpleForm>
  );
}

export function CategoryEdit() {
  return (
    <Edit mutationMode="pessimistic">
      <CategoryForm />
    </Edit>
  );
}

export function CategoryCreate() {
  return (
    <Create>
      <CategoryForm />
    </Create>
  );
}
