/*
 * Lists vouchers and voucher batches, shows one batch with its codes, and creates batches. The
 * full list and the batch page share the same voucher rows, whose last column lets an unused code
 * be voided after a confirmation. Each row's record reaches that button through react-admin's
 * record context. The CSV export is offered in both places, and on the batch page it carries the
 * batch id as its filter.
 */
import BlockIcon from '@mui/icons-material/Block';
import { useState } from 'react';
import {
  Button,
  Confirm,
  Create,
  Datagrid,
  FilterButton,
  List,
  NumberField,
  NumberInput,
  ReferenceField,
  ReferenceInput,
  ReferenceManyField,
  required,
  SearchInput,
  SelectField,
  SelectInput,
  Show,
  SimpleForm,
  SimpleShowLayout,
  TextField,
  TextInput,
  TopToolbar,
  useNotify,
  useRecordContext,
  useRefresh,
  minValue,
  maxValue,
} from 'react-admin';
import { VOUCHER_STATES } from '../data/memberships';
import { useZeltoData } from '../data/useZeltoData';
import { DateTimeField } from '../format/fields';
import { ExportCsvButton } from './ExportCsvButton';
import { TimeInput } from '../inputs/TimeInput';

/** Voids an unused code, so that no member can use it; a used or held one is refused by the server. */
function VoidButton() {
  const voucher = useRecordContext();
  const data = useZeltoData();
  const notify = useNotify();
  const refresh = useRefresh();
  const [asking, setAsking] = useState(false);
  // This return stays below the hooks because React needs the same hooks in the same order on each
  // render; a row that leaves the unused state then loses its button without breaking that order.
  if (!voucher || voucher.state !== 'unused') return null;
  // A rejection, such as a server refusal, is shown as an error with its own message. The finally
  // step closes the dialog either way, so another attempt starts from the button again.
  const voidIt = () =>
    data
      .voidVoucher(voucher.id)
      .then(() => {
        notify('zelto.vouchers.voided', { type: 'info' });
        // voidVoucher is called directly and not through react-admin's mutation hooks, so the view
        // has to be refetched or the row would go on showing the code as unused.
        refresh();
      })
      .catch((error: Error) => notify(error.message, { type: 'error' }))
      .finally(() => setAsking(false));
  return (
    <>
      <Button label="zelto.vouchers.void" onClick={() => setAsking(true)} sx={{ whiteSpace: 'nowrap' }}>
        <BlockIcon />
      </Button>
      {/* Voiding cannot be undone: the code is lost for every member. */}
      <Confirm
        isOpen={asking}
        title="zelto.vouchers.voidTitle"
        content="zelto.vouchers.voidContent"
        translateOptions={{ code: String(voucher.code) }}
        onConfirm={() => void voidIt()}
        onClose={() => setAsking(false)}
      />
    </>
  );
}

/** The codes with their state; in a batch, its type and length are the batch's, shown above once. */
function VoucherRows({ inBatch = false }: { inBatch?: boolean }) {
  // The type and period columns drop out together in a batch; the false that `!inBatch &&` then
  // leaves among the children renders no column.
  return (
    <Datagrid bulkActionButtons={false} rowClick={false}>
      <TextField source="code" sx={{ fontFamily: 'monospace' }} />
      {!inBatch && (
        <ReferenceField source="type_id" reference="membership-types" sortable={false} link={false}>
          <TextField source="label" />
        </ReferenceField>
      )}
      {!inBatch && <NumberField source="period" sortable={false} />}
      <SelectField source="state" choices={VOUCHER_STATES} sortable={false} />
      <TextField source="member_name" sortable={false} />
      <TextField source="member_email" sortable={false} />
      <DateTimeField source="used_at" />
      <DateTimeField source="expired_at" />
      <VoidButton />
    </Datagrid>
  );
}

/**
 * The reference filters send the id of the chosen record, as type_id or batch_id, while showing
 * its label.
 */
const filters = [
  <SearchInput key="q" source="q" alwaysOn />,
  <SelectInput key="state" source="state" choices={VOUCHER_STATES} />,
  <ReferenceInput key="type" source="type_id" reference="membership-types">
    <SelectInput optionText="label" />
  </ReferenceInput>,
  <ReferenceInput key="batch" source="batch_id" reference="voucher-batches">
    <SelectInput optionText="label" />
  </ReferenceInput>,
];

/**
 * Passing actions to List replaces its default toolbar, so the filter button is placed here again;
 * without it the state, type and batch filters could not be opened.
 */
function VoucherListActions() {
  return (
    <TopToolbar>
      <FilterButton />
      <ExportCsvButton resource="vouchers" label="zelto.vouchers.export" />
    </TopToolbar>
  );
}

export function VoucherList() {
  return (
    <List
      filters={filters}
      sort={{ field: 'id', order: 'DESC' }}
      actions={<VoucherListActions />}
      exporter={false}
    >
      <VoucherRows />
    </List>
  );
}

export function VoucherBatchList() {
  return (
    <List perPage={25} sort={{ field: 'id', order: 'DESC' }} exporter={false}>
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <TextField source="id" />
        <TextField source="label" sortable={false} />
        <TextField source="prefix" sortable={false} />
        <NumberField source="count" sortable={false} />
        <ReferenceField source="type_id" reference="membership-types" sortable={false} link={false}>
          <TextField source="label" />
        </ReferenceField>
        <NumberField source="period" sortable={false} />
        <DateTimeField source="expired_at" />
        <DateTimeField source="created_at" />
      </Datagrid>
    </List>
  );
}

/** A batch and each of its codes with its state; the export takes this batch's codes. */
export function VoucherBatchShow() {
  return (
    <Show>
      <SimpleShowLayout>
        <TextField source="label" />
        <TextField source="prefix" />
        <NumberField source="count" />
        <ReferenceField source="type_id" reference="membership-types" link={false}>
          <TextField source="label" />
        </ReferenceField>
        <NumberField source="period" />
        <DateTimeField source="expired_at" />
        <ReferenceManyField
          reference="vouchers"
          target="batch_id"
          perPage={100}
          label="resources.vouchers.name"
        >
          <BatchExport />
          <VoucherRows inBatch />
        </ReferenceManyField>
      </SimpleShowLayout>
    </Show>
  );
}

/**
 * Accepts two to ten capitals or digits: 'AB1' passes, while 'A', 'ab1' and 'AB-1' do not. The
 * validator below lets an empty or non-string value through, which keeps the prefix optional.
 */
const PREFIX = /^[A-Z0-9]{2,10}$/;
const prefixValid = (value: unknown) =>
  typeof value !== 'string' || value === '' || PREFIX.test(value) ? undefined : 'A–Z, 0–9 (2–10)';

/**
 * Although it sits inside ReferenceManyField, the record here is still the batch: that field
 * provides a list, and a voucher becomes the current record only within a Datagrid row. Moved into
 * a row, the button would filter on a voucher's id.
 */
function BatchExport() {
  const batch = useRecordContext();
  return batch ? (
    <ExportCsvButton resource="vouchers" label="zelto.vouchers.export" filter={{ batch_id: batch.id }} />
  ) : null;
}

/**
 * The redirect opens the new batch's own page, where its codes are listed and can be exported.
 */
export function VoucherBatchCreate() {
  return (
    <Create redirect="show">
      <SimpleForm>
        <TextInput source="label" validate={required()} />
        <NumberInput source="count" validate={[required(), minValue(1), maxValue(1000)]} defaultValue={10} />
        <ReferenceInput source="type_id" reference="membership-types">
          <SelectInput optionText="label" validate={required()} />
        </ReferenceInput>
        <NumberInput source="period" validate={[required(), minValue(1)]} defaultValue={30} />
        <TimeInput source="expired_at" validate={required()} />
        <TextInput source="prefix" validate={prefixValid} helperText="A–Z, 0–9 (2–10)" />
      </SimpleForm>
    </Create>
  );
}
