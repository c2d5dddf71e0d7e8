import DownloadIcon from '@mui/icons-material/Download';
import { Button, useListContext, useNotify } from 'react-admin';
import { download } from '../data/download';
import { useZeltoData } from '../data/useZeltoData';

/** The list's rows under its current filter, as the server's CSV. */
export function ExportCsvButton({
  resource,
  label,
  filter = {},
}: {
  resource: 'vouchers' | 'report';
  label: string;
  /** What narrows the rows beside the list's own filters (a batch's codes). */
  filter?: Record<string, unknown>;
}) {
  const { filterValues } = useListContext() as { filterValues: Record<string, unknown> };
  const data = useZeltoData();
  const notify = useNotify();
  const onClick = () =>
    data
      .exportCsv(resource, { ...filterValues, ...filter })
      .then((csv) => download(csv, `zelto-${resource}.csv`))
      .catch((error: Error) => notify(error.message, { type: 'error' }));
  return (
    <Button label={label} onClick={() => void onClick()}>
      <DownloadIcon />
    </Button>
  );
}
