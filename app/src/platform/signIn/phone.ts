/*
 * Signs in through the phone's native Google chooser, then exchanges its tokens for a Firebase
 * credential, so the account returned comes from the JS SDK's user.
 */
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { signOutOfHostedSignIn } from '../firebase';
import { hostedSignIn } from '../firebase/app';
import { hostedAccount } from './hostedAccount';
import { type GoogleSignIn, SignInCancelled } from './index';

export const phoneSignIn: GoogleSignIn = {
  async signIn() {
    // The native chooser gives Google's tokens; the JS SDK then holds the session, as on the web.
    const { credential } = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
    // A missing or empty ID token ends as a cancelled sign-in, before the Firebase SDK is loaded.
    if (!credential?.idToken) throw new SignInCancelled();
    const [auth, sdk] = await Promise.all([hostedSignIn(), import('firebase/auth')]);
    const google = sdk.GoogleAuthProvider.credential(credential.idToken, credential.accessToken);
    return hostedAccount(await sdk.signInWithCredential(auth, google));
  },
  async signOut() {
    // Both sign-outs start together; if either fails this rejects, but the other still runs.
    await Promise.all([FirebaseAuthentication.signOut(), signOutOfHostedSignIn()]);
  },
};
