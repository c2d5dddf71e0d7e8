import {
  Create,
  Datagrid,
  DeleteButton,
  List,
  required,
  SearchInput,
  SimpleForm,
  TextField,
  TextInput,
} from 'react-admin';

const filters = [<SearchInput key="q" source="q" alwaysOn />, <TextInput key="concept" source="concept" />];

export function SearchWordList() {
  return (
    <List perPage={25} filters={filters} sort={{ field: 'concept', order: 'ASC' }} exporter={false}>
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <TextField source="concept" />
        <TextField source="word" />
        {/* Pessimistic, so that a refused removal is shown and the word stays listed. */}
        <DeleteButton mutationMode="pessimistic" confirmTitle="zelto.searchWords.deleteTitle" />
      </Datagrid>
    </List>
  );
}

// As the server has it: the key its words share, in lowercase letters, digits and dashes.
const CONCEPT_KEY = /^[a-z0-9][a-z0-9-]{0,80}$/;
const conceptKey = (value: unknown) =>
  typeof value === 'string' && value !== '' && !CONCEPT_KEY.test(value)
    ? 'zelto.searchWords.conceptKey'
    : undefined;

export function SearchWordCreate() {
  return (
    <Create redirect="list">
      <SimpleForm>
        <TextInput
          source="concept"
          validate={[required(), conceptKey]}
          helperText="zelto.searchWords.conceptHelp"
        />
        <TextInput source="word" validate={required()} helperText="zelto.searchWords.wordHelp" />
      </SimpleForm>
    </Create>
  );
}
