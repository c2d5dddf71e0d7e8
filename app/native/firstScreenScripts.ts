// How much JavaScript a first start downloads, gzipped: the scripts index.html loads and preloads.
// Chunks loaded later (other screens, the sign-in SDK) are counted apart.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** What a slow phone can fetch and compile before its first frame without the start dragging. */
export const FIRST_SCREEN_BUDGET_KB = 220;

export interface ScriptWeights {
  initialKb: number;
  initialFiles: number;
  laterKb: number;
}

export function scriptWeights(dist: string): ScriptWeights {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((match) => match[1] ?? '');
  const gzipKb = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length / 1024;
  const laterKb = readdirSync(join(dist, 'assets'))
    .filter((file) => file.endsWith('.js') && !initial.includes(`assets/${file}`))
    .reduce((sum, file) => sum + gzipKb(join('assets', file)), 0);
  return {
    initialKb: initial.reduce((sum, file) => sum + gzipKb(file), 0),
    initialFiles: initial.length,
    laterKb,
  };
}
