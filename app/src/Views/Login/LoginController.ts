import { makeAutoObservable } from 'mobx';
import { signInConfig } from '../../config';
import type { Controller } from '../../controller/registry';
import { RegisterUserModel } from '../../data/models/RegisterUserModel';
import { UserProvider } from '../../data/providers/UserProvider';
import { UserRepository } from '../../data/repository/UserRepository';
import { type GoogleSignIn, googleSignIn } from '../../platform/signIn';
import type { Services } from '../../services';
import { Exception } from '../../Utils/Exception';

/** The hosted sign-in and the password rule; tests hand in fakes. */
export interface LoginDeps {
  googleSignIn(): Promise<GoogleSignIn>;
  passwordPrefix: string;
}

const defaultDeps: LoginDeps = { googleSignIn, passwordPrefix: signInConfig.passwordPrefix };

/** The server account's password: the same for an account on every sign-in and every phone. */
export function signInPassword(prefix: string, displayName: string | null, email: string): string {
  return `${prefix}${displayName || 'User'}${email}`;
}

export class LoginController implements Controller {
  termsAccepted = false;

  constructor(
    private readonly services: Services,
    private readonly deps: LoginDeps = defaultDeps,
  ) {
    makeAutoObservable<this, 'services' | 'deps'>(this, { services: false, deps: false });
  }

  /** Nothing to load: sign-in starts when the member taps. */
  onInit(): Promise<void> {
    return Promise.resolve();
  }

  setTermsAccepted(accepted: boolean): void {
    this.termsAccepted = accepted;
  }

  /**
   * Signs in with Google, then registers (or signs in) the member on the server and loads them in a
   * session of their own: nothing of an earlier member's session goes with them.
   */
  async authWithGoogle(): Promise<void> {
    const account = await (await this.deps.googleSignIn()).signIn();
    const repository = new UserRepository(new UserProvider(await this.services.session.client()));
    const { email, displayName } = account;
    if (!email) throw new Exception('This Google account has no e-mail address');
    const body = new RegisterUserModel({
      name: displayName || 'name',
      typeId: '1',
      password: signInPassword(this.deps.passwordPrefix, displayName, email),
      email,
    });
    const token = await repository.registerNewUser(body, account.idToken);
    if (!token) throw new Exception('The server gave no sign-in token');
    await (await this.services.preferences()).write('token', token);
    await this.services.sessions.begin(token).member.refresh();
  }
}
