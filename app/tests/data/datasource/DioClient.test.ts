import { AxiosError } from 'axios';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FormatException,
  NetworkException,
  type QueryParameters,
} from '../../../src/data/datasource/remote/DioClient';
import { makeClient, TOKEN } from '../../support/fakes';
import { relativeUrl, startTestServer, type TestServer } from '../../support/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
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

  it('sends "Bearer null" on a POST of a client without a token', async () => {
    const client = makeClient(server.baseUrl, null);
    await client.post('auth/register', { data: {} });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer null');
  });

  it('fails a GET without a token before sending anything', async () => {
    const client = makeClient(server.baseUrl, null);
    await expect(client.get('user')).rejects.toThrow('No stored token');
    expect(server.requests).toHaveLength(0);
  });

  it('adds the extra headers of one POST to that request only', async () => {
    const client = makeClient(server.baseUrl);
    await client.post('auth/login', { headers: { 'X-Id-Token': 'id-token' } });
    await client.post('auth/login');
    expect(server.requests.map((request) => request.headers['x-id-token'])).toEqual(['id-token', undefined]);
  });
});

describe('query encoding', () => {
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
    await client.get(`${server.baseUrl}partners/?page=3`);
    expect(relativeUrl(server.requests[0])).toBe('partners/?page=3');
  });
});

describe('bodies and answers', () => {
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
    server.answer = () => ({ body: '{"data": [1]}', contentType: 'text/plain' });
    expect((await client.get('a')).data).toBe('{"data": [1]}');
  });

  it('fails an answer outside 200-299 with the answer, its status and its decoded body', async () => {
    const client = makeClient(server.baseUrl);
    server.answer = () => ({ status: 422, body: { message: 'invalid' } });
    const failure: unknown = await client.post('auth/register').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response).toMatchObject({ status: 422, data: { message: 'invalid' } });
  });

  it.each(['get', 'post'] as const)(
    'fails a %s whose JSON answer is not JSON with the format failure',
    async (method) => {
      const client = makeClient(server.baseUrl);
      server.answer = () => ({ body: '{"data": [', contentType: 'application/json' });
      const failure = client[method]('partners/');
      await expect(failure).rejects.toBeInstanceOf(FormatException);
      await expect(failure).rejects.toThrow('Unable to process the data');
    },
  );
});

describe('connection failures', () => {
  async function closedAddress(): Promise<string> {
    const closed = await startTestServer();
    await closed.close();
    return closed.baseUrl;
  }

  it('turns a refused GET into a network failure carrying the first failure text', async () => {
    const client = makeClient(await closedAddress());
    const failure: unknown = await client.get('user').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NetworkException);
    expect(String(failure)).toMatch(/^Exception: .*ECONNREFUSED/);
  });

  it('raises a refused POST unchanged', async () => {
    const client = makeClient(await closedAddress());
    await expect(client.post('auth/login')).rejects.toBeInstanceOf(AxiosError);
  });

  it('raises a time-out unchanged, not as a network failure', async () => {
    const client = makeClient(server.baseUrl);
    expect(client.engine.defaults.timeout).toBe(30_000);
    client.engine.defaults.timeout = 50;
    const hanging = createServer(() => undefined);
    await new Promise<void>((resolve) => hanging.listen(0, '127.0.0.1', resolve));
    const { port } = hanging.address() as AddressInfo;
    const failure: unknown = await client
      .get(`http://127.0.0.1:${port}/api/v1/user`)
      .catch((error: unknown) => error);
    hanging.closeAllConnections();
    hanging.close();
    expect(failure).toBeInstanceOf(AxiosError);
    expect(failure).not.toBeInstanceOf(NetworkException);
    expect((failure as AxiosError).code).toBe('ECONNABORTED');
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
    expect(lines).toHaveLength(4);
    expect(lines[0]).toContain(`url=> ${server.baseUrl}partners/search?page=1`);
    expect(lines[0]).toContain('"types":"2"');
    expect(lines[0]).toContain('Accept');
    expect(lines[1]).toBe(`<-- 200 GET ${server.baseUrl}partners/search?page=1&types=2`);
    expect(lines[3]).toBe(`<-- 200 POST ${server.baseUrl}auth/login`);
    expect(lines.join('\n')).not.toMatch(new RegExp(`${TOKEN}|id-secret|Authorization|X-Id-Token`, 'i'));
  });
});
