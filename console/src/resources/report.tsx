/*
 * Shows uses and amounts per partner and month, with a chart and a line of totals above the table.
 * The filters and the table share one list context, from which the summary also takes its rows, so
 * changing a filter or page updates all of it. Export goes through a dedicated CSV button, and the
 * list's built-in exporter is turned off.
 */
import {
  AutocompleteInput,
  Datagrid,
  FilterButton,
  List,
  NumberField,
  Pagination,
  ReferenceInput,
  TextField,
  TextInput,
  TopToolbar,
  useListContext,
  usePermissions,
  useTranslate,
  useLocaleState,
} from 'react-admin';
import { Box, Typography } from '@mui/material';
import { AmountField, MonthField } from '../format/fields';
import { formatAmount } from '../format/format';
import { ExportCsvButton } from './ExportCsvButton';
import { ReportChart, totalsByMonth } from './ReportChart';

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
/**
 * Returns undefined when the value is acceptable and the expected format as the error text
 * otherwise. "2027-01" passes, while "2027-13" and "2027-1" are refused. An empty bound is
 * accepted, so a period can be open at either end.
 */
const monthValid = (value: unknown) =>
  typeof value !== 'string' || value === '' || MONTH.test(value) ? undefined : 'YYYY-MM';

function ReportActions() {
  return (
    <TopToolbar>
      <FilterButton />
      <ExportCsvButton resource="report" label="zelto.report.export" />
    </TopToolbar>
  );
}

/** The chart and the totals of the rows shown. */
function ReportSummary() {
  const { data } = useListContext<{
    id: string;
    month: string;
    uses: number;
    spent: number;
    saved: number;
  }>();
  const translate = useTranslate();
  const [locale] = useLocaleState();
  // Nothing is drawn while the rows load or when no row matches.
  if (!data || data.length === 0) return null;
  // Only the rows of the current page are added up, 50 by default. Number() guards against amounts
  // that arrive as strings: without it, 0 + "3" would give "03" instead of 3.
  const uses = data.reduce((sum, row) => sum + Number(row.uses), 0);
  const spent = data.reduce((sum, row) => sum + Number(row.spent), 0);
  const saved = data.reduce((sum, row) => sum + Number(row.saved), 0);
  return (
    <Box sx={{ px: 2 }}>
      <ReportChart months={totalsByMonth(data)} />
      <Typography data-testid="report-totals">
        {translate('zelto.report.summary', {
          smart_count: uses,
          spent: formatAmount(spent, locale),
          saved: formatAmount(saved, locale),
        })}
      </Typography>
    </Box>
  );
}

/** Uses, amounts and savings per partner and month; a partner account sees only its own. */
export function ReportList() {
  const { permissions } = usePermissions<string>();
  // Built inside the component because the partner picker depends on the permissions. The label
  // column below follows the same test, so the two should change together.
  const filters = [
    ...(permissions !== 'partner'
      ? [
          <ReferenceInput key="partner" source="partner_id" reference="partners" alwaysOn>
            <AutocompleteInput optionText="label" />
          </ReferenceInput>,
        ]
      : []),
    <TextInput key="from" source="month_from" placeholder="2027-01" validate={monthValid} />,
    <TextInput key="to" source="month_to" placeholder="2027-12" validate={monthValid} />,
  ];
  return (
    <List
      filters={filters}
      sort={{ field: 'month', order: 'DESC' }}
      actions={<ReportActions />}
      exporter={false}
      perPage={50}
      pagination={<Pagination rowsPerPageOptions={[25, 50, 100]} />}
    >
      <ReportSummary />
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <MonthField source="month" />
        {permissions !== 'partner' && <TextField source="partner_label" />}
        <NumberField source="uses" />
        <NumberField source="members" sortable={false} />
        <AmountField source="spent" />
        <AmountField source="saved" />
      </Datagrid>
    </List>
  );
}
