import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import { shellConfig } from '../../config';

let app: Promise<FirebaseApp> | undefined;
let auth: Promise<Auth> | undefined;

/** The default Firebase app, from the settings; sign-in runs through the JS SDK on every platform. */
export const initialiseFirebase = () =>
  (app ??= import('firebase/app').then(
    ({ getApps, initializeApp }) => getApps()[0] ?? initializeApp(shellConfig.firebase),
  ));

// Loaded on first use: the sign-in SDK is large and most starts never need it.
export const hostedSignIn = () =>
  (auth ??= Promise.all([initialiseFirebase(), import('firebase/auth')]).then(([firebaseApp, sdk]) => {
    // No pop-up resolver: it loads a Google script, and sign-in here goes through a credential.
    const handle = sdk.initializeAuth(firebaseApp, {
      persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
    });
    if (shellConfig.authEmulatorUrl)
      sdk.connectAuthEmulator(handle, shellConfig.authEmulatorUrl, { disableWarnings: true });
    return handle;
  }));

export async function signOutOfHostedSignIn(): Promise<void> {
  const handle = await hostedSignIn();
  await handle.signOut();
}
