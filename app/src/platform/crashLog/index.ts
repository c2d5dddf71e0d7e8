import { Capacitor } from '@capacitor/core';

export interface CrashRecord {
  message: string;
  stack: string | undefined;
  fatal: boolean;
  reason: string | undefined;
}

/** The crash report service: error records and a text log. */
export interface CrashLog {
  setEnabled(enabled: boolean): Promise<void>;
  recordError(record: CrashRecord): Promise<void>;
  log(line: string): Promise<void>;
}

let chosen: Promise<CrashLog> | undefined;
export const crashLog = () =>
  (chosen ??= Capacitor.isNativePlatform()
    ? import('./phone').then((m) => m.phoneCrashLog)
    : import('./web').then((m) => m.webCrashLog));

/** Turns anything thrown into a record; a thrown text or object keeps its text. */
export function toCrashRecord(error: unknown, fatal: boolean, reason?: string): CrashRecord {
  if (error instanceof Error) return { message: String(error), stack: error.stack, fatal, reason };
  let message: string;
  try {
    message = typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    message = String(error);
  }
  return { message, stack: undefined, fatal, reason };
}

/** Records a failure without ever throwing: the crash log must not become a new source of crashes. */
export function recordInCrashLog(error: unknown, fatal: boolean, reason?: string): void {
  const record = toCrashRecord(error, fatal, reason);
  crashLog()
    .then((log) => log.recordError(record))
    .catch((failure: unknown) => console.error('crash log unavailable', failure));
}

/** A line in the crash report's text log. */
export function crashLogLine(line: string): void {
  crashLog()
    .then((log) => log.log(line))
    .catch((failure: unknown) => console.error('crash log unavailable', failure));
}
