import { FirebaseAppCheck } from '@capacitor-firebase/app-check';
import { FirebasePerformance } from '@capacitor-firebase/performance';
import type { HostedServices } from './index';

// The native SDKs read the project from the packaged configuration; Android attests with Play Integrity.
export const phoneHostedServices: HostedServices = {
  activateAppCheck: () => FirebaseAppCheck.initialize({ isTokenAutoRefreshEnabled: true }),
  enablePerformance: () => FirebasePerformance.setEnabled({ enabled: true }),
};
