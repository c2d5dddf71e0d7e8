import { config } from '../../../config';
import { debugPrint } from '../../../platform/debugLog';
import { Exception, failureText } from '../../../Utils/Exception';
import type { Json } from '../../models/json';
import type { AnswerKeeper, KeptAnswer } from '../../offline/KeptAnswers';
import {
  type EngineResponse,
  FetchEngine,
  isNetworkFailure,
  type QueryParameters,
  refusedAnswer,
  withQuery,
} from './FetchEngine';
import { LoggingInterceptor } from './LoggingInterceptor';

/** No connection could be made (no route, refused, host not found). */
export class NetworkException extends Exception {}

const CONNECT_AND_RECEIVE_TIMEOUT_MS = 30_000;
const MAX_CHARACTERS_PER_LINE = 200;
/** Credentials that never reach a log line. */
const SECRET_HEADERS = new Set(['authorization', 'x-id-token']);

function jsonHeaders(token: string | null): Record<string, string> {
  return {
    'Content-Type': 'application/json; charset=UTF-8',
    // "Bearer null" when no token is stored, as the server has always received it.
    Authorization: `Bearer ${token}`,
    Accept: 'application/json',
  };
}

/** A kept answer, handed to the caller as the server's answer would be. */
function keptResponse(kept: KeptAnswer, address: string): EngineResponse {
  return { status: kept.status, data: kept.data, headers: new Headers(), method: 'GET', address };
}

/** The message the server gave with a refusal (an answer outside 200–299 whose body has "message"), else null. */
export function answerMessage(error: unknown): string | null {
  const message: unknown = (refusedAnswer(error)?.data as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : null;
}

/**
 * A member session's REST client: JSON headers, that member's bearer token, time-outs, one log line
 * per call. Its token is fixed when it is made, so no request of one member carries another's; the
 * session that owns it cancels what is still in flight when it ends.
 */
export class DioClient {
  private readonly headers: Record<string, string>;

  private constructor(
    readonly engine: FetchEngine,
    readonly loggingInterceptor: LoggingInterceptor,
    /** The session's token; none before sign-in. */
    readonly token: string | null,
    readonly baseUrl: string,
    private readonly signal: AbortSignal | undefined,
    private readonly keeper: AnswerKeeper | undefined,
  ) {
    engine.defaults.baseUrl = baseUrl;
    engine.defaults.silenceLimitMs = CONNECT_AND_RECEIVE_TIMEOUT_MS;
    loggingInterceptor.attachTo(engine);
    this.headers = jsonHeaders(token);
  }

  /** A client with the app's own engine and log, for one session. */
  static forSession(
    token: string | null,
    signal?: AbortSignal,
    keeper?: AnswerKeeper,
    baseUrl: string = config.apiBaseUrl,
  ): DioClient {
    return DioClient.create(
      new FetchEngine(),
      new LoggingInterceptor(MAX_CHARACTERS_PER_LINE),
      token,
      baseUrl,
      signal,
      keeper,
    );
  }

  /** A client on the given parts; tests and the contract test build theirs here. */
  static create(
    engine: FetchEngine,
    loggingInterceptor: LoggingInterceptor,
    token: string | null,
    baseUrl: string = config.apiBaseUrl,
    signal?: AbortSignal,
    keeper?: AnswerKeeper,
  ): DioClient {
    return new DioClient(engine, loggingInterceptor, token, baseUrl, signal, keeper);
  }

  /**
   * A GET with the session's token; without one nothing is sent. A fresh answer is kept for the
   * member; when the network fails, the answer kept for the same path stands in, if there is one.
   */
  async get(uri: string, options: { queryParameters?: QueryParameters } = {}): Promise<EngineResponse> {
    if (this.token === null) throw new Exception('No stored token: the member is not signed in');
    const queryParameters = options.queryParameters ?? null;
    this.logRequest(uri, queryParameters, this.headers);
    const path = withQuery(uri, queryParameters);
    let response: EngineResponse;
    try {
      response = await this.engine.request(
        { method: 'GET', url: uri, query: queryParameters, headers: this.headers },
        this.signal,
      );
    } catch (error) {
      if (!isNetworkFailure(error)) throw error;
      const kept = await this.keeper?.find(path);
      if (kept) return keptResponse(kept, this.engine.getUri(path));
      throw new NetworkException(failureText(error));
    }
    this.keeper?.keep(path, response.status, response.data);
    return response;
  }

  /**
   * A POST of `data` as JSON (absent data is the JSON null) with the session's headers.
   * `headers` are added to this request only.
   */
  async post(
    uri: string,
    options: { data?: Json; headers?: Record<string, string> } = {},
  ): Promise<EngineResponse> {
    const headers = { ...this.headers, ...options.headers };
    this.logRequest(uri, null, headers);
    return this.engine.request(
      { method: 'POST', url: uri, headers, body: JSON.stringify(options.data ?? null) },
      this.signal,
    );
  }

  private logRequest(uri: string, parameters: QueryParameters | null, headers: Record<string, string>): void {
    debugPrint(() => {
      const shown = Object.fromEntries(
        Object.entries(headers).filter(([name]) => !SECRET_HEADERS.has(name.toLowerCase())),
      );
      return `apiCall ==> url=> ${this.engine.getUri(uri)} \nparams---> ${JSON.stringify(parameters)}\nheader=> ${JSON.stringify(shown)}`;
    });
  }
}
