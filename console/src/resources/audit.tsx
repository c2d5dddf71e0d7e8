/*
 * Gives the audit log two screens: a list that opens an entry on a click, and a detail that prints
 * the record as it stood before and after the write. Neither holds a form, and the list turns off
 * bulk actions and export, so entries are only read here.
 */
import {
  Datagrid,
  FunctionField,
  List,
  SelectInput,
  Show,
  SimpleShowLayout,
  TextField,
  TextInput,
  type RaRecord,
} from 'react-admin';
import { DateTimeField } from '../format/fields';

/**
 * The id doubles as the label, so staff see the same word that is sent as the filter value.
 */
const ACTIONS = ['create', 'update', 'delete', 'void', 'membership', 'upload'].map((id) => ({
  id,
  name: id,
}));

const filters = [
  <TextInput key="resource" source="resource" alwaysOn />,
  <TextInput key="record" source="record_id" />,
  <SelectInput key="action" source="action" choices={ACTIONS} />,
];

export function AuditList() {
  return (
    <List perPage={25} filters={filters} sort={{ field: 'id', order: 'DESC' }} exporter={false}>
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <TextField source="id" />
        <DateTimeField source="at" />
        <TextField source="staff_email" sortable={false} />
        <TextField source="action" sortable={false} />
        <TextField source="resource" sortable={false} />
        <TextField source="record_id" sortable={false} />
      </Datagrid>
    </List>
  );
}

/**
 * JSON.stringify gives undefined for undefined, which would leave the block empty, so a missing
 * side becomes null and prints as the word null. The pre-wrap style keeps the two-space
 * indentation and still lets long lines wrap.
 */
const asJson = (value: unknown) => (
  <pre style={{ margin: 0, whiteSpace: 'pre-wrap', fontSize: 12 }}>
    {JSON.stringify(value ?? null, null, 2)}
  </pre>
);

/** One write: who, when, what, and the record before and after it. */
export function AuditShow() {
  return (
    <Show>
      <SimpleShowLayout>
        <DateTimeField source="at" />
        <TextField source="staff_email" />
        <TextField source="action" />
        <TextField source="resource" />
        <TextField source="record_id" />
        <FunctionField source="before" render={(entry: RaRecord) => asJson(entry.before)} />
        <FunctionField source="after" render={(entry: RaRecord) => asJson(entry.after)} />
      </SimpleShowLayout>
    </Show>
  );
}
