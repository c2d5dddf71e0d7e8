import { makeAutoObservable, runInAction } from 'mobx';
import { CurrentUser } from '../../common/CurrentUser';
import { signInConfig } from '../../config';
import { HomepageController } from '../../controller/HomepageController';
import { type Controller, controllers } from '../../controller/registry';
import { DioClient } from '../../data/datasource/remote/DioClient';
import { RegisterUserModel } from '../../data/models/RegisterUserModel';
import type { UserModelApi } from '../../data/models/UserModelApi';
import { UserProvider } from '../../data/providers/UserProvider';
import { UserRepository } from '../../data/repository/UserRepository';
import { openPreferences, type PreferencesStore } from '../../platform/preferences';
import { type GoogleSignIn, googleSignIn } from '../../platform/signIn';
import { Exception } from '../../Utils/Exception';

/** What sign-in talks to; tests hand in fakes. */
export interface LoginDeps {
  googleSignIn(): Promise<GoogleSignIn>;
  userRepository(): Promise<UserRepository>;
  preferences(): Promise<PreferencesStore>;
  loadMember(): Promise<UserModelApi>;
  passwordPrefix: string;
}

const defaultDeps: LoginDeps = {
  googleSignIn,
  userRepository: async () => new UserRepository(new UserProvider(await DioClient.getInstance())),
  preferences: openPreferences,
  loadMember: () => CurrentUser.fromServer(),
  passwordPrefix: signInConfig.passwordPrefix,
};

/** The server account's password: the same for an account on every sign-in and every phone. */
export function signInPassword(prefix: string, displayName: string | null, email: string): string {
  return `${prefix}${displayName || 'User'}${email}`;
}

export class LoginController implements Controller {
  termsAccepted = false;
  readonly homeController = controllers.put(HomepageController);

  constructor(private readonly deps: LoginDeps = defaultDeps) {
    makeAutoObservable<this, 'deps'>(this, { homeController: false, deps: false });
  }

  /** Nothing to load: sign-in starts when the member taps. */
  onInit(): Promise<void> {
    return Promise.resolve();
  }

  setTermsAccepted(accepted: boolean): void {
    this.termsAccepted = accepted;
  }

  /** Signs in with Google, then registers (or signs in) the member on the server and loads them. */
  async authWithGoogle(): Promise<void> {
    const account = await (await this.deps.googleSignIn()).signIn();
    const repository = await this.deps.userRepository();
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
    await (await this.deps.preferences()).write('token', token);
    const member = await this.deps.loadMember();
    runInAction(() => (this.homeController.currentUser = member));
  }
}
