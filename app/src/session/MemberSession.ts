import { action, makeObservable, observableRef } from 'mobx';
import { ControllerRegistry } from '../controller/registry';
import { DioClient } from '../data/datasource/remote/DioClient';
import type { AnswerKeeper } from '../data/offline/KeptAnswers';
import { UserProvider } from '../data/providers/UserProvider';
import type { AppServices, Services } from '../services';
import { MemberAnswers } from './MemberAnswers';
import { MemberStore } from './MemberStore';
import { WaitingUses } from './WaitingUses';

/** Builds a session's REST client; tests point theirs at a local server. */
export type MakeClient = (token: string | null, signal: AbortSignal, keeper?: AnswerKeeper) => DioClient;

const sessionClient: MakeClient = (token, signal, keeper) => DioClient.forSession(token, signal, keeper);

/**
 * Everything that belongs to one member: the REST client with their token, their record, the
 * answers kept for them on the phone, and the controllers built for them. Made at sign-in (or at
 * start from the stored token) and ended at log out or account deletion, so nothing of one member
 * can reach the next.
 */
export class MemberSession {
  readonly member: MemberStore;
  readonly controllers: ControllerRegistry;
  /** What the phone keeps of the member's answers; none before sign-in. */
  readonly answers: MemberAnswers | null;
  private readonly aborted = new AbortController();
  private shared: DioClient | undefined;

  constructor(
    /** The server's bearer token; none before sign-in. */
    readonly token: string | null,
    private readonly app: AppServices,
    private readonly makeClient: MakeClient,
  ) {
    // Read through to the run's services, so what they gain later (the sessions themselves) shows here.
    const services: Services = Object.assign(Object.create(app) as AppServices, { session: this });
    this.controllers = new ControllerRegistry(services);
    this.answers = token === null ? null : new MemberAnswers(app.keptAnswers, token, app.log.error);
    const waiting = new WaitingUses(this.answers, async () => (await app.outbox()).pending(), app.log.error);
    this.member = new MemberStore(async () => new UserProvider(await this.client()).getUserApi(), waiting);
  }

  get ended(): boolean {
    return this.aborted.signal.aborted;
  }

  /** The session's client; requests still running when the session ends are cancelled. */
  client(): Promise<DioClient> {
    this.shared ??= this.makeClient(this.token, this.aborted.signal, this.answers ?? undefined);
    return Promise.resolve(this.shared);
  }

  /**
   * The connection is back after screens were drawn from kept answers: the uses waiting are sent
   * first, so that the member's record loaded afresh holds them.
   */
  async reconnected(): Promise<void> {
    if (this.ended || this.answers?.shownSince == null) return;
    await (await this.app.outbox()).flush();
    await this.member.refresh();
  }

  end(): void {
    if (this.ended) return;
    this.aborted.abort();
    this.controllers.reset();
    void this.answers
      ?.clear()
      .catch((error: unknown) => this.app.log.error(error, 'kept answers not cleared'));
  }
}

/** The running member session: exactly one at a time, replaced whole at sign-in and log out. */
export class Sessions {
  current: MemberSession;

  constructor(
    private readonly app: AppServices,
    token: string | null,
    private readonly makeClient: MakeClient = sessionClient,
  ) {
    this.current = this.make(token);
    makeObservable<this, 'replace'>(this, { current: observableRef, replace: action });
  }

  /** After sign-in: the member's own session, with nothing of the one before. */
  begin(token: string): MemberSession {
    return this.replace(token);
  }

  /** After log out or account deletion: a session without a member. */
  end(): MemberSession {
    return this.replace(null);
  }

  /**
   * A client with `token` that outlives every session: for what a member left to be sent with their
   * own token (offer uses), whoever is signed in by then.
   */
  clientWith(token: string): DioClient {
    return this.makeClient(token, new AbortController().signal);
  }

  private replace(token: string | null): MemberSession {
    this.current.end();
    this.current = this.make(token);
    return this.current;
  }

  private make(token: string | null): MemberSession {
    return new MemberSession(token, this.app, this.makeClient);
  }
}
