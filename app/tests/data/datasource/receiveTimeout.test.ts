// @vitest-environment jsdom
// The browser engine (XMLHttpRequest, as jsdom runs it here) and Node's, against a local server that
// sends its answer piece by piece.
import axios, { AxiosError } from 'axios';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DioClient } from '../../../src/data/datasource/remote/DioClient';
import { LoggingInterceptor } from '../../../src/data/datasource/remote/LoggingInterceptor';

// The engine reports progress at most three times a second.
const LIMIT_MS = 600;
const PIECE_EVERY_MS = 100;

let server: Server;
let baseUrl: string;

/** "/trickle/N": N pieces, one every 100 ms; "/stall": one piece, then silence; "/silent": no answer. */
beforeAll(async () => {
  server = createServer((request, response) => {
    // The page (jsdom's) is of another origin: the browser engine asks first.
    const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' };
    if (request.method === 'OPTIONS') return void response.writeHead(204, cors).end();
    const [, kind, count] = (request.url ?? '').split('/');
    if (kind === 'silent') return;
    response.writeHead(200, { 'Content-Type': 'application/json', ...cors });
    response.write('{"data":[0');
    if (kind === 'stall') return;
    let sent = 1;
    const timer = setInterval(() => {
      if (sent < Number(count)) {
        response.write(`,${sent++}`);
        return;
      }
      clearInterval(timer);
      response.end(']}');
    }, PIECE_EVERY_MS);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});

function client(adapter: 'xhr' | 'http'): DioClient {
  const made = DioClient.create(axios.create({ adapter }), new LoggingInterceptor(200), 'token', baseUrl);
  made.engine.defaults.timeout = LIMIT_MS;
  return made;
}

describe.each(['xhr', 'http'] as const)('the receive time-out on the %s engine', (adapter) => {
  it('lets an answer that keeps coming run well past the time-out', async () => {
    const started = performance.now();
    const answer = await client(adapter).get('trickle/20');
    expect(performance.now() - started).toBeGreaterThan(3 * LIMIT_MS);
    expect(answer.data).toEqual({ data: Array.from({ length: 20 }, (_, i) => i) });
  });

  it.each([
    ['an answer that stops coming', 'stall'],
    ['no answer at all', 'silent'],
  ])('cuts %s after the time-out of silence', async (_name, path) => {
    const started = performance.now();
    const failure: unknown = await client(adapter)
      .get(path)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).code).toBe('ECONNABORTED');
    expect(performance.now() - started).toBeLessThan(LIMIT_MS + 500);
  });
});
