import { computed, makeObservable, observableRef, runInAction } from 'mobx';
import { UserProvider } from '../../data/providers/UserProvider';
import { UserRepository } from '../../data/repository/UserRepository';
import type { PreferencesStore } from '../../platform/preferences';
import { type GoogleSignIn, googleSignIn } from '../../platform/signIn';
import type { Controller } from '../../controller/registry';
import type { Services } from '../../services';

/**
 * Log out and account deletion. Both end the member's session and leave an empty preferences store;
 * the settings store stays.
 */
export class ParametreController implements Controller {
  preferences: PreferencesStore | undefined;
  /** The deletion under way: a second tap joins it instead of sending another request. */
  private deletion: Promise<void> | undefined = undefined;

  constructor(
    private readonly services: Services,
    private readonly hostedSignIn: () => Promise<GoogleSignIn> = googleSignIn,
  ) {
    makeObservable<this, 'deletion'>(this, { deletion: observableRef, isDeleting: computed });
  }

  get isDeleting(): boolean {
    return this.deletion !== undefined;
  }

  /** Nothing to load: the store is obtained by the step that needs it. */
  onInit(): Promise<void> {
    return Promise.resolve();
  }

  async LogOut(): Promise<void> {
    this.preferences = await this.services.preferences();
    // Not waited for: the stored token is what keeps a member signed in to the app.
    void this.signOut();
    this.services.sessions.end();
    await this.preferences.clear();
  }

  /**
   * Deletes the account on the server first: only once the server has removed the member are the
   * hosted session and the stores ended. A refusal or a network failure raises and keeps everything.
   */
  DeleteAccount(): Promise<void> {
    this.deletion ??= this.deleteAccount().finally(() => runInAction(() => (this.deletion = undefined)));
    return this.deletion;
  }

  private async deleteAccount(): Promise<void> {
    this.preferences = await this.services.preferences();
    await new UserRepository(new UserProvider(await this.services.session.client())).deleteUser();
    await this.signOut();
    this.services.sessions.end();
    await this.preferences.clear();
  }

  /** Never fails: a session left open at the hosted service is ended by the next start (splash). */
  private signOut(): Promise<void> {
    return this.hostedSignIn()
      .then((signIn) => signIn.signOut())
      .catch((error: unknown) => this.services.recordFailure(error, 'sign out'));
  }
}
