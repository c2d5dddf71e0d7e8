// Prints how much JavaScript a first start downloads, gzipped: the scripts index.html loads and
// preloads. Chunks loaded later (other screens, the sign-in SDK) are listed apart.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const TARGET_KB = 220;
const dist = join(import.meta.dirname, '..', '..', 'app', 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((match) => match[1] ?? '');

const gzipKb = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length / 1024;
const initialKb = initial.reduce((sum, file) => sum + gzipKb(file), 0);
const lazyKb = readdirSync(join(dist, 'assets'))
  .filter((file) => file.endsWith('.js') && !initial.includes(`assets/${file}`))
  .reduce((sum, file) => sum + gzipKb(join('assets', file)), 0);

console.log(
  `initial JS (gzip): ${initialKb.toFixed(1)} KB in ${initial.length} file(s), target ${TARGET_KB} KB`,
);
console.log(`loaded later (gzip): ${lazyKb.toFixed(1)} KB`);
if (initialKb > TARGET_KB) process.exitCode = 1;
