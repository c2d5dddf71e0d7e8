// The app's service graph with fakes: what every controller test builds its controller with.
import { IDBFactory } from 'fake-indexeddb';
import { DioClient } from '../../src/data/datasource/remote/DioClient';
import { FetchEngine, type QueryParameters } from '../../src/data/datasource/remote/FetchEngine';
import type { JsonObject } from '../../src/data/models/json';
import { LoggingInterceptor } from '../../src/data/datasource/remote/LoggingInterceptor';
import { OUTBOX_KEY, type PendingUse, RedemptionOutbox } from '../../src/data/outbox/RedemptionOutbox';
import { KeptAnswers } from '../../src/data/offline/KeptAnswers';
import { createSettingsStore, memorySettingsFile } from '../../src/platform/settings';
import { type AppServices, createOutbox, PhonePlace, type Services } from '../../src/services';
import { Sessions } from '../../src/session/MemberSession';
import { makeClient, MemoryPreferences, TOKEN } from './fakes';

/** Nothing listens here: a client that was not pointed at a test server fails at once. */
const CLOSED_API = 'http://127.0.0.1:65533/api/v1/';

export interface RecordedFailure {
  error: unknown;
  reason: string;
  fatal: boolean;
}

export interface TestServices extends Services {
  preferencesStore: MemoryPreferences;
  failures: RecordedFailure[];
  /** The logger's info and warning lines. */
  lines: string[];
  toasts: { text: string; position: string }[];
}

export interface TestServicesOptions {
  /** The session's token (TOKEN by default; null for a session without a member). */
  token?: string | null;
  /** Where the sessions' clients send their requests. */
  baseUrl?: string;
  /** The client every session uses instead (a fake). */
  client?: DioClient;
  preferences?: Record<string, string>;
  /** The app's own outbox on the preferences store unless given. */
  outbox?: RedemptionOutbox;
  /** The phone's kept answers; by default a fresh store of their own. */
  keptAnswers?: KeptAnswers;
  now?: Date;
}

/** A kept-answers store in memory (`factory` outlives a restart), writing at once unless told otherwise. */
export const memoryKeptAnswers = ({
  factory = new IDBFactory(),
  now = () => new Date(),
  schedule = (task: () => void) => task(),
  capBytes,
}: {
  factory?: IDBFactory;
  now?: () => Date;
  schedule?: (task: () => void) => void;
  capBytes?: number;
} = {}) =>
  new KeptAnswers({
    indexedDB: () => factory,
    schedule,
    now,
    capBytes,
    recordFailure: (error) => {
      throw error;
    },
  });

export function testServices(options: TestServicesOptions = {}): TestServices {
  const token = options.token === undefined ? TOKEN : options.token;
  const preferencesStore = new MemoryPreferences({
    ...(token === null ? {} : { token }),
    ...options.preferences,
  });
  const failures: RecordedFailure[] = [];
  const lines: string[] = [];
  const toasts: { text: string; position: string }[] = [];
  let outbox = options.outbox;
  const app: AppServices = {
    preferences: () => Promise.resolve(preferencesStore),
    settings: createSettingsStore(memorySettingsFile()),
    toast: (text, position = 'bottom') => toasts.push({ text, position }),
    log: {
      debug: () => undefined,
      info: (text) => lines.push(`info: ${text}`),
      warning: (text) => lines.push(`warning: ${text}`),
      error: (error, reason) => failures.push({ error, reason, fatal: false }),
      fatal: (error, reason) => failures.push({ error, reason, fatal: true }),
    },
    clock: () => options.now ?? new Date(),
    place: new PhonePlace(),
    outbox: () => Promise.resolve((outbox ??= createOutbox(app, preferencesStore))),
    keptAnswers: options.keptAnswers ?? memoryKeptAnswers(),
    sessions: undefined as unknown as Sessions,
  };
  app.sessions = new Sessions(
    app,
    token,
    (sessionToken, signal, keeper) =>
      options.client ??
      DioClient.create(
        new FetchEngine(),
        new LoggingInterceptor(200),
        sessionToken,
        options.baseUrl ?? CLOSED_API,
        signal,
        keeper,
      ),
  );
  return { ...app, session: app.sessions.current, preferencesStore, failures, lines, toasts };
}

/**
 * Services whose session has loaded `member` (the answer of GET "user"); other calls fail unless
 * `options.baseUrl` names a test server.
 */
export async function signedIn(member: JsonObject, options: TestServicesOptions = {}): Promise<TestServices> {
  const real =
    options.baseUrl === undefined ? undefined : makeClient(options.baseUrl, options.token ?? TOKEN);
  const client = {
    get: (uri: string, parameters?: { queryParameters?: QueryParameters }) =>
      uri === 'user'
        ? Promise.resolve({ status: 200, data: member })
        : (real?.get(uri, parameters) ?? Promise.reject(new Error(`no answer for ${uri} in this test`))),
    post: (uri: string, parameters?: Parameters<DioClient['post']>[1]) =>
      real?.post(uri, parameters) ?? Promise.reject(new Error(`no answer for ${uri} in this test`)),
  } as unknown as DioClient;
  const services = testServices({ ...options, client });
  await services.session.member.load();
  return services;
}

/** An outbox that still holds `pending` and never reaches the server. */
export function outboxHolding(pending: PendingUse[]): RedemptionOutbox {
  return new RedemptionOutbox({
    store: new MemoryPreferences({ [OUTBOX_KEY]: JSON.stringify(pending) }),
    send: () => Promise.reject(new Error('offline')),
    endToken: () => Promise.reject(new Error('offline')),
    signedIn: () => ({ memberId: null, token: TOKEN }),
    onRefused: () => undefined,
    recordFailure: () => undefined,
    info: () => undefined,
    now: () => new Date(),
    setTimer: () => undefined,
  });
}
