import { Capacitor } from '@capacitor/core';

/** Firebase's app attestation and performance monitoring; each form uses what its platform has. */
export interface HostedServices {
  activateAppCheck(): Promise<void>;
  enablePerformance(): Promise<void>;
}

let chosen: Promise<HostedServices> | undefined;
export const hostedServices = () =>
  (chosen ??= Capacitor.isNativePlatform()
    ? import('./phone').then((m) => m.phoneHostedServices)
    : import('./web').then((m) => m.webHostedServices));

export { initialiseFirebase, signOutOfHostedSignIn } from './app';
