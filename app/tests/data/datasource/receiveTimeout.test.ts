// The engine against a local server that sends its answer piece by piece.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DioClient } from '../../../src/data/datasource/remote/DioClient';
import { FetchEngine, TimeoutFailure } from '../../../src/data/datasource/remote/FetchEngine';
import { LoggingInterceptor } from '../../../src/data/datasource/remote/LoggingInterceptor';

/**
 * The limit is six times the gap between two pieces, so a timer that fires somewhat late does not
 * look like silence.
 */
const LIMIT_MS = 600;
const PIECE_EVERY_MS = 100;

let server: Server;
let baseUrl: string;

/** "/trickle/N": N pieces, one every 100 ms; "/stall": one piece, then silence; "/silent": no answer. */
beforeAll(async () => {
  server = createServer((request, response) => {
    // The address starts with a slash, so "/trickle/20" splits into an empty part, "trickle" and
    // "20"; the empty part is skipped.
    const [, kind, count] = (request.url ?? '').split('/');
    if (kind === 'silent') return;
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.write('{"data":[0');
    if (kind === 'stall') return;
    // Starts at 1 because the opening piece already carries the 0. For "/trickle/20" the timer
    // writes 1 to 19 on 19 ticks and closes the JSON on the 20th.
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
  // The stalled and silent requests are never ended by the handler, so their connections are
  // dropped before closing.
  server.closeAllConnections();
  server.close();
});

function client(): DioClient {
  const made = DioClient.create(new FetchEngine(), new LoggingInterceptor(200), 'token', baseUrl);
  // Each call makes its own engine, so the lowered limit stays with this client.
  made.engine.defaults.silenceLimitMs = LIMIT_MS;
  return made;
}

describe('the receive time-out', () => {
  it('lets an answer that keeps coming run well past the time-out', async () => {
    const started = performance.now();
    const answer = await client().get('trickle/20');
    // Twenty ticks of 100 ms take about 2000 ms, which is above the 1800 ms required here. A limit
    // on the total time would have cut the answer at 600 ms.
    expect(performance.now() - started).toBeGreaterThan(3 * LIMIT_MS);
    expect(answer.data).toEqual({ data: Array.from({ length: 20 }, (_, i) => i) });
  });

  it.each([
    ['an answer that stops coming', 'stall'],
    ['no answer at all', 'silent'],
  ])('cuts %s after the time-out of silence', async (_name, path) => {
    const started = performance.now();
    const failure: unknown = await client()
      .get(path)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TimeoutFailure);
    // The 500 ms of slack covers slow machines; the call still has to fail within 1100 ms.
    expect(performance.now() - started).toBeLessThan(LIMIT_MS + 500);
  });
});
