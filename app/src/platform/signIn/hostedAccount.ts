import type { UserCredential } from 'firebase/auth';
import type { SignedInAccount } from './index';

/** What every form hands back once the hosted service has signed the account in. */
export async function hostedAccount({ user }: UserCredential): Promise<SignedInAccount> {
  return { idToken: await user.getIdToken(), email: user.email, displayName: user.displayName };
}
