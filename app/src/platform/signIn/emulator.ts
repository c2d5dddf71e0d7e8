import { signOutOfHostedSignIn } from '../firebase';
import { hostedSignIn } from '../firebase/app';
import { chooseEmulatorAccount } from './emulatorChooser';
import { hostedAccount } from './hostedAccount';
import { type EmulatorAccount, type GoogleSignIn, SignInCancelled } from './index';

/**
 * The Google ID token the Auth emulator accepts in place of a real one: plain JSON claims.
 * The subject follows the e-mail, so the same address is the same account at every sign-in.
 */
export function fakeGoogleIdToken({ email, displayName }: EmulatorAccount): string {
  return JSON.stringify({
    sub: `emulator-${email.trim().toLowerCase()}`,
    email: email.trim(),
    email_verified: true,
    ...(displayName.trim() ? { name: displayName.trim() } : {}),
  });
}

export const emulatorSignIn: GoogleSignIn = {
  async signIn() {
    const account = await chooseEmulatorAccount();
    if (!account) throw new SignInCancelled();
    const [auth, sdk] = await Promise.all([hostedSignIn(), import('firebase/auth')]);
    const google = sdk.GoogleAuthProvider.credential(fakeGoogleIdToken(account));
    return hostedAccount(await sdk.signInWithCredential(auth, google));
  },
  signOut: signOutOfHostedSignIn,
};
