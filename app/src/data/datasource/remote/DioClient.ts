import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type AxiosResponseHeaders,
} from 'axios';
import { config } from '../../../config';
import { debugPrint } from '../../../platform/debugLog';
import { Exception, failureText } from '../../../Utils/Exception';
import type { Json } from '../../models/json';
import type { AnswerKeeper, KeptAnswer } from '../../offline/KeptAnswers';
import { LoggingInterceptor } from './LoggingInterceptor';

/** A value of none is sent as the bare name, an empty text as "name=". */
export type QueryParameters = Record<string, string | null>;

/** No connection could be made (no route, refused, host not found). */
export class NetworkException extends Exception {}

/** An answer labelled as JSON whose body is not JSON. */
export class FormatException extends Exception {}

const FORMAT_FAILURE = 'Unable to process the data';
const CONNECT_AND_RECEIVE_TIMEOUT_MS = 30_000;
const MAX_CHARACTERS_PER_LINE = 200;
/** Credentials that never reach a log line. */
const SECRET_HEADERS = new Set(['authorization', 'x-id-token']);
/** Failures of the engine that are not network failures although no answer came. */
const NOT_NETWORK_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT', 'ERR_CANCELED']);

/** Form-encodes the query the way the server reads it, keeping the order of the map. */
export function encodeQuery(parameters: QueryParameters): string {
  return Object.entries(parameters)
    .map(([name, value]) =>
      value === null
        ? new URLSearchParams([[name, '']]).toString().slice(0, -1) // drops the "="
        : new URLSearchParams([[name, value]]).toString(),
    )
    .join('&');
}

/** Decodes only answers labelled as JSON; other answers stay text. */
function decodeJsonAnswer(data: unknown, headers: AxiosResponseHeaders): unknown {
  if (typeof data !== 'string' || !/[/+]json\b/i.test(String(headers['content-type'] ?? ''))) return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    throw new FormatException(FORMAT_FAILURE);
  }
}

function jsonHeaders(token: string | null): Record<string, string> {
  return {
    'Content-Type': 'application/json; charset=UTF-8',
    // "Bearer null" when no token is stored, as the server has always received it.
    Authorization: `Bearer ${token}`,
    Accept: 'application/json',
  };
}

function isNetworkFailure(error: unknown): boolean {
  return (
    axios.isAxiosError(error) && error.response === undefined && !NOT_NETWORK_CODES.has(error.code ?? '')
  );
}

/**
 * Sends `config` with the engine's time-out as a limit on silence rather than on the whole exchange:
 * the wait starts at the send and starts again with every piece of the answer, so a slow answer that
 * keeps coming is not cut (the browser engine's own time-out is a deadline on the whole request).
 * Silence is raised as the engine's own time-out failure; `outer` cancels as before.
 */
async function requestWithIdleTimeout(
  engine: AxiosInstance,
  config: AxiosRequestConfig,
  outer: AbortSignal | undefined,
): Promise<AxiosResponse<unknown>> {
  const limitMs = engine.defaults.timeout ?? 0;
  const aborter = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waitAgain = () => {
    clearTimeout(timer);
    if (limitMs > 0) {
      timer = setTimeout(() => {
        timedOut = true;
        aborter.abort();
      }, limitMs);
    }
  };
  const cancel = () => aborter.abort(outer?.reason);
  if (outer?.aborted) cancel();
  outer?.addEventListener('abort', cancel);
  waitAgain();
  try {
    return await engine.request({
      ...config,
      timeout: 0,
      signal: aborter.signal,
      onDownloadProgress: waitAgain,
    });
  } catch (error) {
    if (timedOut)
      throw new AxiosError(`timeout of ${limitMs}ms exceeded`, AxiosError.ECONNABORTED, undefined);
    throw error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', cancel);
  }
}

/** The path and query an answer is kept under. */
function keptPath(uri: string, parameters: QueryParameters | null): string {
  if (parameters === null) return uri;
  return `${uri}${uri.includes('?') ? '&' : '?'}${encodeQuery(parameters)}`;
}

/** A kept answer, handed to the caller as the server's answer would be. */
function keptResponse(kept: KeptAnswer): AxiosResponse<unknown> {
  return {
    status: kept.status,
    statusText: 'kept',
    data: kept.data,
    headers: {},
    config: { headers: {} as AxiosResponseHeaders },
  };
}

/** The message the server gave with a refusal (an answer outside 200–299 whose body has "message"), else null. */
export function answerMessage(error: unknown): string | null {
  if (!axios.isAxiosError(error)) return null;
  const message: unknown = (error.response?.data as { message?: unknown } | null | undefined)?.message;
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
    readonly engine: AxiosInstance,
    readonly loggingInterceptor: LoggingInterceptor,
    /** The session's token; none before sign-in. */
    readonly token: string | null,
    readonly baseUrl: string,
    private readonly signal: AbortSignal | undefined,
    private readonly keeper: AnswerKeeper | undefined,
  ) {
    engine.defaults.baseURL = baseUrl;
    // Enforced as a limit on silence, by requestWithIdleTimeout.
    engine.defaults.timeout = CONNECT_AND_RECEIVE_TIMEOUT_MS;
    engine.defaults.responseType = 'text';
    engine.defaults.transformResponse = [decodeJsonAnswer];
    engine.defaults.paramsSerializer = { serialize: encodeQuery };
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
      axios.create(),
      new LoggingInterceptor(MAX_CHARACTERS_PER_LINE),
      token,
      baseUrl,
      signal,
      keeper,
    );
  }

  /** A client on the given parts; tests and the contract test build theirs here. */
  static create(
    engine: AxiosInstance,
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
  async get(
    uri: string,
    options: { queryParameters?: QueryParameters } = {},
  ): Promise<AxiosResponse<unknown>> {
    if (this.token === null) throw new Exception('No stored token: the member is not signed in');
    const queryParameters = options.queryParameters ?? null;
    this.logRequest(uri, queryParameters, this.headers);
    const path = keptPath(uri, queryParameters);
    let response: AxiosResponse<unknown>;
    try {
      response = await requestWithIdleTimeout(
        this.engine,
        { method: 'get', url: uri, params: queryParameters, headers: this.headers },
        this.signal,
      );
    } catch (error) {
      if (!isNetworkFailure(error)) throw error;
      const kept = await this.keeper?.find(path);
      if (kept) return keptResponse(kept);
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
  ): Promise<AxiosResponse<unknown>> {
    const headers = { ...this.headers, ...options.headers };
    this.logRequest(uri, null, headers);
    return requestWithIdleTimeout(
      this.engine,
      {
        method: 'post',
        url: uri,
        data: options.data ?? null,
        headers,
        transformRequest: [(body: Json) => JSON.stringify(body)],
      },
      this.signal,
    );
  }

  private logRequest(uri: string, parameters: QueryParameters | null, headers: Record<string, string>): void {
    const shown = Object.fromEntries(
      Object.entries(headers).filter(([name]) => !SECRET_HEADERS.has(name.toLowerCase())),
    );
    debugPrint(
      `apiCall ==> url=> ${this.engine.getUri({ url: uri })} \nparams---> ${JSON.stringify(parameters)}\nheader=> ${JSON.stringify(shown)}`,
    );
  }
}
