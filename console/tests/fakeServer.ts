/** A fake of the server's fetch: answers from a table, and the requests it got, in order. */
export interface SeenRequest {
  method: string;
  url: URL;
  headers: Headers;
  /**
   * Kept just as it was given to fetch, so a test can compare a File by identity or parse a JSON
   * string.
   */
  body: BodyInit | null | undefined;
}

type Answer = { status?: number; body?: unknown; headers?: Record<string, string> } | 'network down';

export function fakeServer(answer: (request: SeenRequest) => Answer) {
  const seen: SeenRequest[] = [];
  const fetcher = (input: string | URL | Request, init: RequestInit = {}) => {
    const request: SeenRequest = {
      method: init.method ?? 'GET',
      url: new URL(input instanceof Request ? input.url : input),
      headers: new Headers(init.headers),
      body: init.body,
    };
    // Recorded before the answer is worked out, so an answer function can count the current
    // request and a failed one is still listed.
    seen.push(request);
    const reply = answer(request);
    if (reply === 'network down') return Promise.reject(new TypeError('Failed to fetch'));
    const status = reply.status ?? 200;
    const text =
      reply.body === undefined
        ? null
        : typeof reply.body === 'string'
          ? reply.body
          : JSON.stringify(reply.body);
    // The Response constructor throws when a 204 is given a body, even an empty string, hence the
    // null.
    return Promise.resolve(new Response(status === 204 ? null : text, { status, headers: reply.headers }));
  };
  return { fetcher, seen };
}
