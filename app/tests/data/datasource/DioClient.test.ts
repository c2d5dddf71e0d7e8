/*
 * Checks what the app's HTTP client puts on the wire and which failure it raises when a call goes
 * wrong. Most tests send through a real client to one local test server, which records the
 * requests and replies with whatever `server.answer` returns. That server is shared, so its record
 * and its answer are reset before each test. Refused connections and silent servers need addresses
 * of their own, made by two helpers further down. The failure tests pin a distinction callers rely
 * on: a refusal, a lost connection, a cancel and a time-out must not be taken for one another.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient, NetworkException } from '../../../src/data/datasource/remote/DioClient';
import {
  AnswerFailure,
  CancelledFailure,
  ConnectionFailure,
  FetchEngine,
  FormatException,
  isCancelled,
  isNetworkFailure,
  type QueryParameters,
  refusedAnswer,
  TimeoutFailure,
} from '../../../src/data/datasource/remote/FetchEngine';
import { LoggingInterceptor } from '../../../src/data/datasource/remote/LoggingInterceptor';
import type { AnswerKeeper } from '../../../src/data/offline/KeptAnswers';
import { makeClient, TOKEN } from '../../support/fakes';
import { relativeUrl, startTestServer, type TestServer } from '../../support/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place rather than replaced, so whoever already holds this array keeps seeing the
  // current requests.
  server.requests.length = 0;
  server.answer = () => ({ body: { data: [] } });
});

describe('headers and token', () => {
  it('sends the JSON headers and the stored token with a GET', async () => {
    const client = makeClient(server.baseUrl);
    await client.get('partners/');
    expect(server.requests[0]?.headers).toMatchObject({
      'content-type': 'application/json; charset=UTF-8',
      authorization: `Bearer ${TOKEN}`,
      accept: 'application/json',
    });
  });

  it('sends its own token on every call, GET and POST alike', async () => {
    const client = makeClient(server.baseUrl, 'first');
    await client.post('auth/login');
    await client.get('user');
    await client.post('user/update');
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer first',
      'Bearer first',
    ]);
  });

  // A POST goes out even without a token, since registering happens before there is one; the
  // missing token then appears in the header as the word null. A GET in the same state fails, as
  // the next test shows.
  it('sends "Bearer null" on a POST of a client without a token', async () => {
    const client = makeClient(server.baseUrl, null);
    await client.post('auth/register', { data: {} });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer null');
  });

  it('fails a GET without a token before sending anything', async () => {
    const client = makeClient(server.baseUrl, null);
    await expect(client.get('user')).rejects.toThrow('No stored token');
    // The empty record proves that the failure came from the client itself and not from the
    // server's answer.
    expect(server.requests).toHaveLength(0);
  });

  it('adds the extra headers of one POST to that request only', async () => {
    const client = makeClient(server.baseUrl);
    await client.post('auth/login', { headers: { 'X-Id-Token': 'id-token' } });
    await client.post('auth/login');
    // The second login must lack the header, so extras are not stored on the client. Node gives
    // header names in lower case, hence the spelling here.
    expect(server.requests.map((request) => request.headers['x-id-token'])).toEqual(['id-token', undefined]);
  });
});

describe('query encoding', () => {
  // Null and empty text differ on the wire: `keyword: null` is sent as `keyword`, `categories: ''`
  // as `categories=`. Parameters are form-encoded, so a space becomes + and a comma %2C, while a
  // path that is already encoded stays as it is: its %20 must not turn into %2520.
  it.each<[string, string, QueryParameters | undefined, string]>([
    ['no parameters', 'partners/?page=2', undefined, 'partners/?page=2'],
    [
      'parameters after a query in the path',
      'partners/search?page=1',
      { types: '2' },
      'partners/search?page=1&types=2',
    ],
    [
      'a none value as the bare name',
      'partners/search',
      { keyword: null, wilaya: null },
      'partners/search?keyword&wilaya',
    ],
    ['an empty text as "name="', 'partners/search', { categories: '' }, 'partners/search?categories='],
    [
      'form-encoded values in order',
      'partners/search',
      { b: '1, 2', a: 'café & co' },
      'partners/search?b=1%2C+2&a=caf%C3%A9+%26+co',
    ],
    [
      'a path already percent-encoded',
      'categories/partners/3,%207?page=1',
      undefined,
      'categories/partners/3,%207?page=1',
    ],
  ])('sends %s', async (_case, path, queryParameters, sent) => {
    const client = makeClient(server.baseUrl);
    await client.get(path, { queryParameters });
    expect(relativeUrl(server.requests[0])).toBe(sent);
  });

  it('accepts a whole address that starts with the base URL', async () => {
    const client = makeClient(server.baseUrl);
    // An address that already starts with the base URL must not get it a second time.
    await client.get(`${server.baseUrl}partners/?page=3`);
    expect(relativeUrl(server.requests[0])).toBe('partners/?page=3');
  });
});

describe('bodies and answers', () => {
  // A text is encoded like other data: `{"a":1}` given as a string arrives in quotes with its
  // inner quotes escaped, not as an object. A call without data still sends a body, the four
  // letters null.
  it.each([
    ['no data as the JSON null', undefined, 'null'],
    ['a map as JSON', { value: '1500', gained: '150.0' }, '{"value":"1500","gained":"150.0"}'],
    ['a text as a JSON string', '{"a":1}', '"{\\"a\\":1}"'],
  ])('posts %s', async (_case, data, body) => {
    const client = makeClient(server.baseUrl);
    await client.post('offers/use/pizza-10', { data });
    expect(server.requests[0]).toMatchObject({ method: 'POST', body });
    expect(server.requests[0]?.headers['content-type']).toBe('application/json; charset=UTF-8');
  });

  it('decodes an answer labelled as JSON and leaves other answers as text', async () => {
    const client = makeClient(server.baseUrl);
    server.answer = () => ({ body: { data: [1] } });
    expect((await client.get('a')).data).toEqual({ data: [1] });
    // The same kind of content under a text label stays a string: the label decides, not what the
    // body looks like.
    server.answer = () => ({ body: '{"data": [1]}', contentType: 'text/plain' });
    expect((await client.get('a')).data).toBe('{"data": [1]}');
  });

  it('fails an answer outside 200-299 with the answer, its status and its decoded body', async () => {
    const client = makeClient(server.baseUrl);
    server.answer = () => ({ status: 422, body: { message: 'invalid' } });
    const failure: unknown = await client.post('auth/register').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AnswerFailure);
    const { response } = failure as AnswerFailure;
    expect(response).toMatchObject({ status: 422, data: { message: 'invalid' } });
    expect(response.headers.get('content-type')).toBe('application/json');
  });

  // `as const` keeps the two names as literal types, so `client[method]` below is known to be one
  // of the two calls.
  it.each(['get', 'post'] as const)(
    'fails a %s whose JSON answer is not JSON with the format failure',
    async (method) => {
      const client = makeClient(server.baseUrl);
      server.answer = () => ({ body: '{"data": [', contentType: 'application/json' });
      // One request, examined twice: the promise is kept and awaited for its type and then for its
      // message.
      const failure = client[method]('partners/');
      await expect(failure).rejects.toBeInstanceOf(FormatException);
      await expect(failure).rejects.toThrow('Unable to process the data');
    },
  );
});

/**
 * A server is started and closed at once, which yields a well-formed address where nothing listens
 * any more, so a connection is refused straight away.
 */
async function closedAddress(): Promise<string> {
  const closed = await startTestServer();
  await closed.close();
  return closed.baseUrl;
}

/** A server that takes requests and never answers; `close` also drops what it holds open. */
async function hangingServer(): Promise<{ baseUrl: string; close: () => void }> {
  // The handler neither answers nor ends the response, so the client waits until its own limit or
  // a cancel.
  const hanging = createServer(() => undefined);
  await new Promise<void>((resolve) => hanging.listen(0, '127.0.0.1', resolve));
  const { port } = hanging.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/v1/`,
    close: () => {
      // `close` alone waits for open connections to finish, and the unanswered request would hold
      // one open, so the connections are dropped first.
      hanging.closeAllConnections();
      hanging.close();
    },
  };
}

describe('connection failures', () => {
  // GET and POST differ here: a GET wraps the refused connection in a `NetworkException` that
  // keeps the original text, while the POST of the next test lets the `ConnectionFailure` through.
  it('turns a refused GET into a network failure carrying the first failure text', async () => {
    const client = makeClient(await closedAddress());
    const failure: unknown = await client.get('user').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NetworkException);
    expect(String(failure)).toMatch(/^Exception: .*ECONNREFUSED/);
  });

  it('raises a refused POST unchanged', async () => {
    const client = makeClient(await closedAddress());
    await expect(client.post('auth/login')).rejects.toBeInstanceOf(ConnectionFailure);
  });

  it('raises a time-out unchanged, not as a network failure', async () => {
    const client = makeClient(server.baseUrl);
    // Pins the normal limit of 30 seconds before it is cut to 50 ms, which keeps the test short.
    expect(client.engine.defaults.silenceLimitMs).toBe(30_000);
    client.engine.defaults.silenceLimitMs = 50;
    const hanging = await hangingServer();
    // The whole address of the silent server is given, although the client's own base URL belongs
    // to the answering one.
    const failure: unknown = await client.get(`${hanging.baseUrl}user`).catch((error: unknown) => error);
    hanging.close();
    expect(failure).toBeInstanceOf(TimeoutFailure);
    expect(failure).not.toBeInstanceOf(NetworkException);
    expect(String(failure)).toContain('timeout of 50ms exceeded');
  });
});

describe('telling failures apart', () => {
  // Puts one failure to the three tests callers use, so a row shows both what it is and what it
  // must not be taken for.
  const kinds = (failure: unknown) => ({
    network: isNetworkFailure(failure),
    refused: refusedAnswer(failure)?.status ?? null,
    cancelled: isCancelled(failure),
  });

  /** A client whose requests `cancel` cancels, as the end of its session does. */
  function cancellable(baseUrl: string, keeper?: AnswerKeeper) {
    // The controller stands for the session: its signal goes to the client at creation, so one
    // abort reaches whatever that client sends.
    const session = new AbortController();
    const client = DioClient.create(
      new FetchEngine(),
      new LoggingInterceptor(200),
      TOKEN,
      baseUrl,
      session.signal,
      keeper,
    );
    return { client, cancel: () => session.abort() };
  }

  // The rows hold functions, not promises: the table is built before `beforeAll` has started the
  // server, so nothing may be sent until the test itself calls `send`.
  it.each([
    [
      'a refusal',
      async () => {
        server.answer = () => ({ status: 409, body: { message: 'used' } });
        return makeClient(server.baseUrl).post('offers/use/x');
      },
      { network: false, refused: 409, cancelled: false },
    ],
    [
      'a refused connection',
      async () => makeClient(await closedAddress()).post('offers/use/x'),
      { network: true, refused: null, cancelled: false },
    ],
    [
      'a cancel while waiting for the answer',
      async () => {
        const hanging = await hangingServer();
        const { client, cancel } = cancellable(hanging.baseUrl);
        const sent = client.post('offers/use/x');
        // The delay lets the request reach the server first, so that the cancel falls in the wait
        // for an answer and not before sending.
        setTimeout(cancel, 50);
        // `finally` closes the silent server however the call ends, and passes the failure on
        // unchanged.
        return sent.finally(hanging.close);
      },
      { network: false, refused: null, cancelled: true },
    ],
    [
      'a time-out',
      async () => {
        // A time-out is none of the three kinds, not even a network failure: the request may have
        // reached the server, so it is not known whether the offer was used.
        const hanging = await hangingServer();
        const client = makeClient(hanging.baseUrl);
        client.engine.defaults.silenceLimitMs = 50;
        return client.post('offers/use/x').finally(hanging.close);
      },
      { network: false, refused: null, cancelled: false },
    ],
  ])('reads %s as that kind only', async (_case, send, expected) => {
    const failure: unknown = await send().then(
      () => 'answered',
      (error: unknown) => error,
    );
    expect(kinds(failure)).toEqual(expected);
  });

  it('raises a cancelled GET as the cancel, not with the answer kept for it', async () => {
    const hanging = await hangingServer();
    // This keeper would have an answer ready for any request, so a client that fell back on kept
    // answers after a cancel would succeed and fail the test.
    const keeper = {
      keep: vi.fn(),
      find: vi.fn(() => Promise.resolve({ status: 200, data: {}, keptAt: new Date() })),
    };
    const { client, cancel } = cancellable(hanging.baseUrl, keeper);
    const sent = client.get('partners/');
    setTimeout(cancel, 50);
    const failure: unknown = await sent.catch((error: unknown) => error);
    hanging.close();
    expect(failure).toBeInstanceOf(CancelledFailure);
    expect(keeper.find).not.toHaveBeenCalled();
  });

  it('sends nothing for a session that has already ended', async () => {
    const { client, cancel } = cancellable(server.baseUrl);
    // Cancelled before the call, so the signal is already aborted when the POST starts; the empty
    // record shows that the request never left.
    cancel();
    await expect(client.post('offers/use/x')).rejects.toBeInstanceOf(CancelledFailure);
    expect(server.requests).toHaveLength(0);
  });
});

describe('debug log', () => {
  it('writes the request and the answer of each call, never a token', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => lines.push(line));
    const client = makeClient(server.baseUrl);
    await client.get('partners/search?page=1', { queryParameters: { types: '2' } });
    await client.post('auth/login', {
      data: { email: 'a@example.com' },
      headers: { 'X-Id-Token': 'id-secret' },
    });
    // Two lines a call, the request and then its answer: 0 and 1 belong to the GET, 2 and 3 to the
    // POST.
    expect(lines).toHaveLength(4);
    expect(lines[0]).toContain(`url=> ${server.baseUrl}partners/search?page=1`);
    expect(lines[0]).toContain('"types":"2"');
    expect(lines[0]).toContain('Accept');
    // The request line shows the path as given with the parameters apart, the answer line the
    // final address with `types=2` joined on.
    expect(lines[1]).toBe(`<-- 200 GET ${server.baseUrl}partners/search?page=1&types=2`);
    expect(lines[3]).toBe(`<-- 200 POST ${server.baseUrl}auth/login`);
    // Neither the values nor the names of the two token headers may appear, in whatever case,
    // though the harmless Accept header is logged.
    expect(lines.join('\n')).not.toMatch(new RegExp(`${TOKEN}|id-secret|Authorization|X-Id-Token`, 'i'));
  });

  it('writes the whole address of an answer, however long', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => lines.push(line));
    // Six characters repeated 60 times make 360, so the address passes the 300 checked below
    // whatever the base URL is.
    const search = 'pizza-'.repeat(60);
    await makeClient(server.baseUrl).get('partners/search', { queryParameters: { search } });
    const address = `${server.baseUrl}partners/search?search=${search}`;
    expect(address.length).toBeGreaterThan(300);
    // An exact match, because a shortened address would still pass a check for its beginning.
    expect(lines[1]).toBe(`<-- 200 GET ${address}`);
  });
});
