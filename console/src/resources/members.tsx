/*
 * Shows staff the members and lets them change a member's membership. The list opens a member's
 * page, which reads the profile and its nested uses, vouchers and subscriptions from one record.
 * At the foot of that page a small form sends the change through useZeltoData instead of
 * react-admin's usual save, then refreshes the page so the new state appears. The rest of the
 * member's record is read-only here.
 */
import { Box, Typography } from '@mui/material';
import {
  ArrayField,
  Datagrid,
  Form,
  List,
  NumberInput,
  ReferenceField,
  ReferenceInput,
  required,
  SaveButton,
  SearchInput,
  SelectField,
  SelectInput,
  Show,
  SimpleShowLayout,
  TextField,
  TextInput,
  useNotify,
  useRecordContext,
  useRefresh,
  useTranslate,
  minLength,
  minValue,
  maxValue,
} from 'react-admin';
import { VOUCHER_STATES } from '../data/memberships';
import { useZeltoData } from '../data/useZeltoData';
import { AmountField, DateTimeField } from '../format/fields';

const filters = [<SearchInput key="q" source="q" alwaysOn />];

export function MemberList() {
  // Rows open the show page, as this file has no edit form for members. The membership type has
  // link={false}, so a click on its label follows the row like the other cells instead of leading
  // to the type.
  return (
    <List perPage={25} filters={filters} sort={{ field: 'id', order: 'DESC' }} exporter={false}>
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <TextField source="id" />
        <TextField source="name" />
        <TextField source="last_name" sortable={false} />
        <TextField source="email" sortable={false} />
        <TextField source="phone_number" sortable={false} />
        <ReferenceField source="type_id" reference="membership-types" sortable={false} link={false}>
          <TextField source="label" />
        </ReferenceField>
        <DateTimeField source="created_at" />
        <DateTimeField source="last_login" />
      </Datagrid>
    </List>
  );
}

/** A change of membership, with the reason the audit log keeps. */
function MembershipChange() {
  // The member comes from the record context that Show provides, so this component has to be
  // rendered inside it.
  const member = useRecordContext();
  const data = useZeltoData();
  const notify = useNotify();
  const refresh = useRefresh();
  const translate = useTranslate();
  // There is no record until the member has loaded. The test stands after the hooks because React
  // needs them to run in the same order on each render.
  if (!member) return null;
  // Runs only once the form's validators have passed, so type_id and days are filled in by then.
  // Number() turns a value such as "30" into 30, and a reason that is not a string is sent as an
  // empty one.
  const submit = (values: Record<string, unknown>) =>
    data
      .changeMembership(member.id, {
        type_id: Number(values.type_id),
        days: Number(values.days),
        reason: typeof values.reason === 'string' ? values.reason : '',
      })
      .then(() => {
        // Reached only when the change succeeded; a rejected call skips to the catch, which shows
        // the error's message and leaves the page as it was.
        notify('zelto.members.changed', { type: 'info' });
        // The change does not go through react-admin's own update, so the cached member has to be
        // fetched again for the type and subscriptions above to follow.
        refresh();
      })
      .catch((error: Error) => notify(error.message, { type: 'error' }));
  // The form starts from its own record, { days: 30 }, and not from the member, so the current
  // type is not preselected and staff must pick one. Days must lie between 1 and 3650 and the
  // reason needs at least three characters: "ok" is refused. The void drops the promise on
  // purpose, since submit handles its own failures.
  return (
    <Box sx={{ mt: 2, p: 2, border: 1, borderColor: 'divider', borderRadius: 1, maxWidth: 560 }}>
      <Typography component="h2" variant="h6">
        {translate('zelto.members.change')}
      </Typography>
      <Form onSubmit={(values: Record<string, unknown>) => void submit(values)} record={{ days: 30 }}>
        <ReferenceInput source="type_id" reference="membership-types">
          <SelectInput optionText="label" validate={required()} />
        </ReferenceInput>
        <NumberInput
          source="days"
          label="zelto.members.days"
          validate={[required(), minValue(1), maxValue(3650)]}
        />
        <TextInput
          source="reason"
          label="zelto.members.reason"
          validate={[required(), minLength(3)]}
          fullWidth
        />
        <SaveButton label="zelto.members.change" alwaysEnable />
      </Form>
    </Box>
  );
}

/** An empty part of the record: nothing to list. */
function None() {
  return <Typography variant="body2">—</Typography>;
}

/** The member's record, uses, vouchers and subscriptions: what staff read to answer a member. */
export function MemberShow() {
  // Each ArrayField hands its array to the Datagrid inside it, so the three tables need no list
  // request of their own. Their columns carry explicit labels because they describe uses, vouchers
  // and subscriptions, not fields of a member. MembershipChange can sit in this layout because
  // Show is not itself a form.
  return (
    <Show actions={false}>
      <SimpleShowLayout>
        <TextField source="name" />
        <TextField source="last_name" />
        <TextField source="email" />
        <TextField source="sign_in_email" />
        <TextField source="phone_number" />
        <TextField source="province" />
        <ReferenceField source="type_id" reference="membership-types" link={false}>
          <TextField source="label" />
        </ReferenceField>
        <DateTimeField source="created_at" />
        <DateTimeField source="last_login" />
        <ArrayField source="uses" label="zelto.members.uses">
          <Datagrid bulkActionButtons={false} rowClick={false} sx={{ maxWidth: 900 }} empty={<None />}>
            <DateTimeField source="used_at" label="resources.uses.fields.used_at" />
            <TextField source="partner_label" label="resources.uses.fields.partner_label" />
            <TextField source="offer_label" label="resources.uses.fields.offer_label" />
            <AmountField source="value" label="resources.uses.fields.value" />
            <AmountField source="gained" label="resources.uses.fields.gained" />
          </Datagrid>
        </ArrayField>
        <ArrayField source="vouchers" label="zelto.members.vouchers">
          <Datagrid bulkActionButtons={false} rowClick={false} sx={{ maxWidth: 900 }} empty={<None />}>
            <TextField source="code" label="resources.vouchers.fields.code" />
            <SelectField source="state" choices={VOUCHER_STATES} label="resources.vouchers.fields.state" />
            <DateTimeField source="used_at" label="resources.vouchers.fields.used_at" />
          </Datagrid>
        </ArrayField>
        <ArrayField source="subscriptions" label="zelto.members.subscriptions">
          <Datagrid bulkActionButtons={false} rowClick={false} sx={{ maxWidth: 900 }} empty={<None />}>
            <ReferenceField
              source="type_id"
              reference="membership-types"
              link={false}
              label="resources.members.fields.type_id"
            >
              <TextField source="label" />
            </ReferenceField>
            <DateTimeField source="start_at" label="resources.offers.fields.start_date" />
            <DateTimeField source="end_at" label="resources.offers.fields.end_date" />
          </Datagrid>
        </ArrayField>
        <MembershipChange />
      </SimpleShowLayout>
    </Show>
  );
}
