/*
 * Switches on App Check attestation and performance collection in the browser, fetching each SDK
 * part only once the settings let its call through.
 */
import { shellConfig } from '../../config';
import { initialiseFirebase } from './app';
import type { HostedServices } from './index';

// Emulator-only projects have nothing to attest to nor anywhere to send measurements.
const isDemoProject = () => shellConfig.firebase.projectId.startsWith('demo-');

export const webHostedServices: HostedServices = {
  async activateAppCheck() {
    // Without a site key there is no reCAPTCHA provider to build, so the call resolves having done
    // nothing.
    if (!shellConfig.appCheckSiteKey || isDemoProject()) return;
    // The app and the SDK module load side by side; both are needed before App Check can be
    // attached.
    const [app, { initializeAppCheck, ReCaptchaV3Provider }] = await Promise.all([
      initialiseFirebase(),
      import('firebase/app-check'),
    ]);
    initializeAppCheck(app, {
      provider: new ReCaptchaV3Provider(shellConfig.appCheckSiteKey),
      isTokenAutoRefreshEnabled: true,
    });
  },
  async enablePerformance() {
    if (isDemoProject()) return;
    const [app, { getPerformance }] = await Promise.all([
      initialiseFirebase(),
      import('firebase/performance'),
    ]);
    getPerformance(app).dataCollectionEnabled = true;
  },
};
