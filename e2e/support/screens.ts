import { join } from 'node:path';
import { ROOT } from './processes';

/** Screenshot options for a picture a person looks at, kept in the repo's test-results/screens/. */
export const shot = (name: string) => ({
  path: join(ROOT, 'test-results', 'screens', `${name}.png`),
  animations: 'disabled' as const,
});
