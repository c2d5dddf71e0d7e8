/*
 * Shows offer uses, newest first, with optional time filters. The signed-in role decides whether
 * the partner filter and the partner and member columns are added.
 */
import { AutocompleteInput, Datagrid, List, ReferenceInput, TextField, usePermissions } from 'react-admin';
import { AmountField, DateTimeField } from '../format/fields';
import { TimeInput } from '../inputs/TimeInput';

/** Uses are read only: a member's missing use is looked up here, never written in. */
export function UseList() {
  const { permissions } = usePermissions<string>();
  // Admin and editor both count as staff here, since the flag tests only for 'partner'.
  const staff = permissions !== 'partner';
  // Built inside the component because it depends on the role: for a partner the spread adds
  // nothing and only the two time filters remain.
  const filters = [
    ...(staff
      ? [
          <ReferenceInput key="partner" source="partner_id" reference="partners" alwaysOn>
            <AutocompleteInput optionText="label" />
          </ReferenceInput>,
        ]
      : []),
    <TimeInput key="from" source="from" />,
    <TimeInput key="to" source="to" />,
  ];
  return (
    <List perPage={25} filters={filters} sort={{ field: 'used_at', order: 'DESC' }} exporter={false}>
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <DateTimeField source="used_at" />
        {staff && <TextField source="partner_label" sortable={false} />}
        <TextField source="offer_label" sortable={false} />
        {staff && <TextField source="member_name" sortable={false} />}
        <AmountField source="value" />
        <AmountField source="gained" sortable={false} />
      </Datagrid>
    </List>
  );
}
