import { useDataProvider } from 'react-admin';
import type { ZeltoDataProvider } from './dataProvider';

/** The console's data provider with its own routes (uploads, voids, membership changes, exports). */
export const useZeltoData = () => useDataProvider<ZeltoDataProvider>();
