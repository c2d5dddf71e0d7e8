/*
 * Sends crash records and log lines to Crashlytics through its Capacitor plugin.
 */
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { CrashLog } from './index';

export const phoneCrashLog: CrashLog = {
  setEnabled: (enabled) => FirebaseCrashlytics.setEnabled({ enabled }),
  // The stack goes below the message in the same text; without one the message stands alone. An
  // undefined or empty reason adds no key.
  recordError: (record) =>
    FirebaseCrashlytics.recordException({
      message: record.stack ? `${record.message}\n${record.stack}` : record.message,
      keysAndValues: [
        { key: 'fatal', value: record.fatal, type: 'boolean' },
        ...(record.reason ? [{ key: 'reason', value: record.reason, type: 'string' as const }] : []),
      ],
    }),
  log: (message) => FirebaseCrashlytics.log({ message }),
};
