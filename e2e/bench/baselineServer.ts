// The bare tabs page that the start-up benchmarks measure the app against, built with the app's own
// settings and served beside it.
import { join } from 'node:path';
import { freePort, runNode } from '../support/processes';
import { serveStatic } from '../support/staticServer';

export interface Baseline {
  origin: string;
  close(): void;
}

export async function serveBaseline(work: string): Promise<Baseline> {
  const dir = join(work, 'baseline');
  await runNode(
    'baseline build',
    ['node_modules/vite/bin/vite.js', 'build', 'e2e/bench/baseline', '--outDir', dir],
    {},
  );
  const port = await freePort();
  const server = await serveStatic(dir, port);
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}
