import { hostedSignIn, signOutOfHostedSignIn } from '../../../app/src/platform/firebase/app';
import { fakeGoogleIdToken } from '../../../app/src/platform/signIn/emulatorToken';
import { shellConfig } from '../config';
import type { HostedSignIn } from './authProvider';

/** Whether sign-in runs on the local emulator (development, tests), where the console's own chooser stands in for Google. */
export const usesEmulator = () => shellConfig.authEmulatorUrl !== '';

/** The hosted sign-in with the member app's Firebase settings: Google's pop-up, or the emulator with a chosen account. */
export const consoleSignIn: HostedSignIn = {
  async signIn(account) {
    const [auth, sdk] = await Promise.all([hostedSignIn(), import('firebase/auth')]);
    if (usesEmulator()) {
      if (!account) throw new Error('No account was chosen');
      const credential = sdk.GoogleAuthProvider.credential(fakeGoogleIdToken(account));
      return (await sdk.signInWithCredential(auth, credential)).user.getIdToken();
    }
    const result = await sdk.signInWithPopup(
      auth,
      new sdk.GoogleAuthProvider(),
      sdk.browserPopupRedirectResolver,
    );
    return result.user.getIdToken();
  },
  signOut: signOutOfHostedSignIn,
};
