import { HttpError } from 'react-admin';

/** Who the console is signed in as: the staff token the server issued. */
export interface TokenSource {
  token(): string | null;
}

export type Fetch = typeof fetch;

/** The server's refusals are `{"message"}`; anything else falls back to a short text of the status. */
async function refusal(answer: Response): Promise<HttpError> {
  let body: unknown = null;
  try {
    body = await answer.json();
  } catch {
    // no JSON body: keep the status alone
  }
  const message =
    body && typeof body === 'object' && typeof (body as { message?: unknown }).message === 'string'
      ? (body as { message: string }).message
      : `HTTP ${answer.status}`;
  return new HttpError(message, answer.status, body);
}

/** The admin routes, with the staff token on each call; a refusal becomes an HttpError with the server's message. */
export class AdminClient {
  constructor(
    private readonly apiBaseUrl: string,
    private readonly session: TokenSource,
    private readonly fetcher: Fetch = (...args) => fetch(...args),
  ) {}

  url(path: string): URL {
    return new URL(`admin/${path}`, this.apiBaseUrl);
  }

  async send(path: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    if (!headers.has('accept')) headers.set('accept', 'application/json');
    const token = this.session.token();
    if (token) headers.set('authorization', `Bearer ${token}`);
    let answer: Response;
    try {
      answer = await this.fetcher(this.url(path), { ...init, headers });
    } catch {
      // No answer at all: the network or the server is away.
      throw new HttpError('ra.notification.http_error', 0);
    }
    if (!answer.ok) throw await refusal(answer);
    return answer;
  }

  async json<T>(path: string, init: RequestInit = {}): Promise<{ body: T; answer: Response }> {
    const headers = new Headers(init.headers);
    if (init.body !== undefined && typeof init.body === 'string')
      headers.set('content-type', 'application/json');
    const answer = await this.send(path, { ...init, headers });
    const body = (answer.status === 204 ? null : await answer.json()) as T;
    return { body, answer };
  }
}
