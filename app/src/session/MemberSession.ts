import { action, makeObservable, observableRef } from 'mobx';
import { ControllerRegistry } from '../controller/registry';
import { DioClient } from '../data/datasource/remote/DioClient';
import { UserProvider } from '../data/providers/UserProvider';
import type { AppServices, Services } from '../services';
import { MemberStore } from './MemberStore';

/** Builds a session's REST client; tests point theirs at a local server. */
export type MakeClient = (token: string | null, signal: AbortSignal) => DioClient;

const sessionClient: MakeClient = (token, signal) => DioClient.forSession(token, signal);

/**
 * Everything that belongs to one member: the REST client with their token, their record, and the
 * controllers built for them. Made at sign-in (or at start from the stored token) and ended at log
 * out or account deletion, so nothing of one member can reach the next.
 */
export class MemberSession {
  readonly member: MemberStore;
  readonly controllers: ControllerRegistry;
  private readonly aborted = new AbortController();
  private shared: DioClient | undefined;

  constructor(
    /** The server's bearer token; none before sign-in. */
    readonly token: string | null,
    app: AppServices,
    private readonly makeClient: MakeClient,
  ) {
    // Read through to the run's services, so what they gain later (the sessions themselves) shows here.
    const services: Services = Object.assign(Object.create(app) as AppServices, { session: this });
    this.controllers = new ControllerRegistry(services);
    this.member = new MemberStore(async () => new UserProvider(await this.client()).getUserApi());
  }

  get ended(): boolean {
    return this.aborted.signal.aborted;
  }

  /** The session's client; requests still running when the session ends are cancelled. */
  client(): Promise<DioClient> {
    this.shared ??= this.makeClient(this.token, this.aborted.signal);
    return Promise.resolve(this.shared);
  }

  end(): void {
    if (this.ended) return;
    this.aborted.abort();
    this.controllers.reset();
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
