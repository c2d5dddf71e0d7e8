/*
 * Turns the account typed into the chooser into a made-up Google token, signs in to the hosted
 * service with it, and returns the resulting user's details.
 */
import { signOutOfHostedSignIn } from '../firebase';
import { hostedSignIn } from '../firebase/app';
import { chooseEmulatorAccount } from './emulatorChooser';
import { fakeGoogleIdToken } from './emulatorToken';
import { hostedAccount } from './hostedAccount';
import { type GoogleSignIn, SignInCancelled } from './index';

export const emulatorSignIn: GoogleSignIn = {
  async signIn() {
    const account = await chooseEmulatorAccount();
    if (!account) throw new SignInCancelled();
    // Reached only with a chosen account, so a closed chooser starts neither; both are awaited
    // together.
    const [auth, sdk] = await Promise.all([hostedSignIn(), import('firebase/auth')]);
    const google = sdk.GoogleAuthProvider.credential(fakeGoogleIdToken(account));
    return hostedAccount(await sdk.signInWithCredential(auth, google));
  },
  signOut: signOutOfHostedSignIn,
};
