// The REST client's web request engine: the browser's fetch with only what the client needs. A
// general-purpose engine cost the start its per-request option merging and header objects.
import { Exception } from '../../../Utils/Exception';

/** A value of none is sent as the bare name, an empty text as "name=". */
export type QueryParameters = Record<string, string | null>;

export interface EngineRequest {
  method: 'GET' | 'POST';
  /** A path relative to the base URL, or a whole address. */
  url: string;
  query?: QueryParameters | null;
  headers: Record<string, string>;
  /** The body's text, already encoded. */
  body?: string;
}

export interface EngineResponse {
  status: number;
  /** Decoded when labelled as JSON, else the text. */
  data: unknown;
  headers: Headers;
  method: EngineRequest['method'];
  /** The whole address the request went to, with its query. */
  address: string;
}

/** Sees every request, answer and failure of the engine; each method passes on what it is given. */
export interface Interceptor {
  onRequest(request: EngineRequest): EngineRequest;
  onResponse(response: EngineResponse): EngineResponse;
  onError(error: unknown): unknown;
}

/** An answer labelled as JSON whose body is not JSON. */
export class FormatException extends Exception {}

/** The server answered with a status outside 200–299; the answer is kept for the caller to read. */
export class AnswerFailure extends Error {
  constructor(readonly response: EngineResponse) {
    super(`Request failed with status code ${response.status}`);
    this.name = 'AnswerFailure';
  }
}

/** No connection could be made, or it broke before the answer was whole. */
export class ConnectionFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConnectionFailure';
  }
}

/** Nothing came for the limit on silence. */
export class TimeoutFailure extends Error {
  constructor(limitMs: number) {
    super(`timeout of ${limitMs}ms exceeded`);
    this.name = 'TimeoutFailure';
  }
}

/** The request was cancelled by its caller. */
export class CancelledFailure extends Error {
  constructor() {
    super('Request cancelled');
    this.name = 'CancelledFailure';
  }
}

/** Whether no answer came because the network failed (not a time-out, not a cancel). */
export const isNetworkFailure = (error: unknown): boolean => error instanceof ConnectionFailure;

/** The answer of a refusal (a status outside 200–299), else undefined. */
export const refusedAnswer = (error: unknown): EngineResponse | undefined =>
  error instanceof AnswerFailure ? error.response : undefined;

/** Whether the request was cancelled on purpose. */
export const isCancelled = (error: unknown): boolean => error instanceof CancelledFailure;

const FORMAT_FAILURE = 'Unable to process the data';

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

/** `path` with the query added after any it already has. */
export function withQuery(path: string, query: QueryParameters | null | undefined): string {
  const encoded = query ? encodeQuery(query) : '';
  return encoded === '' ? path : `${path}${path.includes('?') ? '&' : '?'}${encoded}`;
}

/** Decodes only answers labelled as JSON; other answers stay text. */
export function decodeJsonAnswer(text: string, contentType: string | null): unknown {
  if (!/[/+]json\b/i.test(contentType ?? '')) return text;
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new FormatException(FORMAT_FAILURE);
  }
}

const isWholeAddress = (url: string) => /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);

/** The text of a failed fetch: the cause names what failed (refused, host not found) where it is known. */
function connectionText(error: unknown): string {
  const cause: unknown = (error as { cause?: unknown } | null)?.cause;
  if (cause instanceof Error && cause.message !== '') return cause.message;
  return error instanceof Error ? error.message : String(error);
}

export class FetchEngine {
  /** Set by the client that owns the engine. */
  readonly defaults = { baseUrl: '', silenceLimitMs: 0 };
  private readonly interceptors: Interceptor[] = [];

  constructor(private readonly send: typeof fetch = (input, init) => fetch(input, init)) {}

  use(interceptor: Interceptor): void {
    this.interceptors.push(interceptor);
  }

  /** The whole address of `url` with its query, as it is sent. */
  getUri(url: string, query?: QueryParameters | null): string {
    const address = withQuery(url, query);
    if (isWholeAddress(address)) return address;
    if (address === '') return this.defaults.baseUrl;
    return `${this.defaults.baseUrl.replace(/\/+$/, '')}/${address.replace(/^\/+/, '')}`;
  }

  /** Sends the request; `signal` cancels it. A status outside 200–299 fails with the answer. */
  async request(request: EngineRequest, signal?: AbortSignal): Promise<EngineResponse> {
    try {
      const sent = this.interceptors.reduce((next, interceptor) => interceptor.onRequest(next), request);
      const response = await this.exchange(sent, signal);
      return this.interceptors.reduce((next, interceptor) => interceptor.onResponse(next), response);
    } catch (error) {
      throw this.interceptors.reduce<unknown>((next, interceptor) => interceptor.onError(next), error);
    }
  }

  /**
   * The limit on silence starts at the send and starts again when the headers come and with every
   * piece of the body, so a slow answer that keeps coming is not cut.
   */
  private async exchange(request: EngineRequest, signal: AbortSignal | undefined): Promise<EngineResponse> {
    const address = this.getUri(request.url, request.query);
    const limitMs = this.defaults.silenceLimitMs;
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
    const cancel = () => aborter.abort();
    if (signal?.aborted) throw new CancelledFailure();
    signal?.addEventListener('abort', cancel);
    waitAgain();
    try {
      const answer = await this.send(address, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: aborter.signal,
      });
      waitAgain();
      const text = await readText(answer, waitAgain);
      const response: EngineResponse = {
        status: answer.status,
        data: decodeJsonAnswer(text, answer.headers.get('content-type')),
        headers: answer.headers,
        method: request.method,
        address,
      };
      if (response.status < 200 || response.status > 299) throw new AnswerFailure(response);
      return response;
    } catch (error) {
      if (error instanceof FormatException || error instanceof AnswerFailure) throw error;
      if (timedOut) throw new TimeoutFailure(limitMs);
      if (signal?.aborted) throw new CancelledFailure();
      throw new ConnectionFailure(connectionText(error));
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
    }
  }
}

/** The body as text, calling `onPiece` for every piece that comes. */
async function readText(answer: Response, onPiece: () => void): Promise<string> {
  if (answer.body === null) return '';
  const reader = answer.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    onPiece();
    text += decoder.decode(value, { stream: true });
  }
}
