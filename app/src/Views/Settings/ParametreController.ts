import { computed, makeObservable, observableRef, runInAction } from 'mobx';
import { ENDING_TOKENS_KEY, OUTBOX_KEY } from '../../data/outbox/RedemptionOutbox';
import { UserProvider } from '../../data/providers/UserProvider';
import { UserRepository } from '../../data/repository/UserRepository';
import type { PreferencesStore } from '../../platform/preferences';
import { type GoogleSignIn, googleSignIn } from '../../platform/signIn';
import type { Controller } from '../../controller/registry';
import type { Services } from '../../services';

/** What the preferences store keeps when a member leaves: what is still on its way to the server. */
const KEPT_FOR_THE_SERVER = [OUTBOX_KEY, ENDING_TOKENS_KEY];

/**
 * Log out and account deletion. Both end the member's session and empty the preferences store but
 * for the offer uses still on their way (each kept with its own member) and the tokens still to be
 * ended on the server; the settings store stays.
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
    // The member's uses go out now, with their own token and not the session's client: what cannot
    // go yet stays stored for them and keeps being sent after they have gone. Their token is ended
    // on the server after them, so none is lost; it is stored first, so a restart still ends it.
    const { token } = this.services.session;
    await this.services
      .outbox()
      .then((outbox) => (token === null ? outbox.flush() : outbox.endToken(token)))
      .catch((error: unknown) => this.services.log.error(error, 'offer uses not sent at log out'));
    // Not waited for: the stored token is what keeps a member signed in to the app.
    void this.signOut();
    this.services.sessions.end();
    await this.preferences.clear(KEPT_FOR_THE_SERVER);
  }

  /**
   * Deletes the account on the server first: only once the server has removed the member are the
   * hosted session and the stores ended, and the member's unsent uses dropped with the account.
   * A refusal or a network failure raises and keeps everything.
   */
  DeleteAccount(): Promise<void> {
    this.deletion ??= this.deleteAccount().finally(() => runInAction(() => (this.deletion = undefined)));
    return this.deletion;
  }

  private async deleteAccount(): Promise<void> {
    this.preferences = await this.services.preferences();
    await new UserRepository(new UserProvider(await this.services.session.client())).deleteUser();
    await this.forgetUnsentUses().catch((error: unknown) =>
      this.services.log.error(error, 'offer uses of a deleted account kept'),
    );
    await this.signOut();
    this.services.sessions.end();
    await this.preferences.clear(KEPT_FOR_THE_SERVER);
  }

  /** The account is gone: nobody can record its uses any more. */
  private async forgetUnsentUses(): Promise<void> {
    const { session } = this.services;
    if (session.token === null) return;
    const outbox = await this.services.outbox();
    await outbox.forgetMember(session.member.record?.id ?? null, session.token);
  }

  /** Never fails: a session left open at the hosted service is ended by the next start (splash). */
  private signOut(): Promise<void> {
    return this.hostedSignIn()
      .then((signIn) => signIn.signOut())
      .catch((error: unknown) => this.services.log.error(error, 'sign out'));
  }
}
