import type { CrashLog, CrashRecord } from './index';

// Kept small: a long session must not grow memory without bound.
const KEPT_RECORDS = 100;

/** What the web form recorded, newest last; end-to-end tests read it from the page. */
export const crashRecords: CrashRecord[] = [];
(globalThis as { zeltoCrashRecords?: CrashRecord[] }).zeltoCrashRecords = crashRecords;

let enabled = true;

export const webCrashLog: CrashLog = {
  setEnabled(value) {
    enabled = value;
    return Promise.resolve();
  },
  recordError(record) {
    if (!enabled) return Promise.resolve();
    crashRecords.push(record);
    if (crashRecords.length > KEPT_RECORDS) crashRecords.shift();
    console.error(JSON.stringify({ event: 'crash', ...record }));
    return Promise.resolve();
  },
  log(line) {
    if (enabled) console.info(JSON.stringify({ event: 'crash-log', line }));
    return Promise.resolve();
  },
};
