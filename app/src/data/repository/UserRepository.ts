import type { EditUserModel } from '../models/EditUserModel';
import type { RegisterUserModel } from '../models/RegisterUserModel';
import type { UserProvider } from '../providers/UserProvider';

export class UserRepository {
  constructor(readonly userProvider: UserProvider) {}

  /** `idToken` is the hosted sign-in service's ID token of the account, which the server verifies. */
  registerNewUser(body: RegisterUserModel, idToken: string): Promise<string | null> {
    return this.userProvider.registerNewUser(body, idToken);
  }

  logOut(): Promise<void> {
    return this.userProvider.logOut();
  }

  deleteUser(): Promise<void> {
    return this.userProvider.deleteUser();
  }

  updateUser(body: EditUserModel): Promise<void> {
    return this.userProvider.updateUser(body);
  }
}
