/*
 * Signs in through Firebase's pop-up and returns its user as the account, turning the codes of a
 * closed or superseded pop-up into the shared cancellation error.
 */
import { signOutOfHostedSignIn } from '../firebase';
import { hostedSignIn } from '../firebase/app';
import { hostedAccount } from './hostedAccount';
import { type GoogleSignIn, SignInCancelled } from './index';

const CLOSED_CODES = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request']);

export const webSignIn: GoogleSignIn = {
  async signIn() {
    const [auth, sdk] = await Promise.all([hostedSignIn(), import('firebase/auth')]);
    try {
      // The pop-up resolver is handed in here only: it loads Google's script, which nothing else needs.
      const result = await sdk.signInWithPopup(
        auth,
        new sdk.GoogleAuthProvider(),
        sdk.browserPopupRedirectResolver,
      );
      // Awaited inside the try, so a failure to get the ID token also passes through the catch.
      return await hostedAccount(result);
    } catch (error) {
      // An error object without a code matches nothing and is rethrown unchanged.
      if (CLOSED_CODES.has((error as { code?: string }).code ?? '')) throw new SignInCancelled();
      throw error;
    }
  },
  signOut: signOutOfHostedSignIn,
};
