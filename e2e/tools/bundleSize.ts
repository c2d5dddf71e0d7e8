// Prints how much JavaScript a first start downloads, gzipped, and fails past its budget.
import { join } from 'node:path';
import { FIRST_SCREEN_BUDGET_KB, scriptWeights } from '../../app/native/firstScreenScripts';

const { initialKb, initialFiles, laterKb } = scriptWeights(
  join(import.meta.dirname, '..', '..', 'app', 'dist'),
);
console.log(
  `initial JS (gzip): ${initialKb.toFixed(1)} KB in ${initialFiles} file(s), target ${FIRST_SCREEN_BUDGET_KB} KB`,
);
console.log(`loaded later (gzip): ${laterKb.toFixed(1)} KB`);
if (initialKb > FIRST_SCREEN_BUDGET_KB) process.exitCode = 1;
