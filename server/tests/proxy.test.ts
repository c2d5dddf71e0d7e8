/*
 * Finds out which client address the server believes when requests pass through a reverse proxy.
 * Real sockets are used: a request leaves from a chosen loopback address, goes through a small
 * proxy or straight to the server, and tries a wrong code. The server counts that failure under a
 * key holding the address it settled on, which is then read from the database. The parsing of the
 * setting that lists the trusted proxies is checked separately.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings } from '../src/config.js';
import { signedInMember, startTestServer, type TestServer } from './support.js';

/** A reverse proxy as nginx is set up: it adds the address of the client it heard to X-Forwarded-For. */
function startProxy(target: number): Promise<http.Server> {
  const proxy = http.createServer((request, response) => {
    const heard = request.socket.remoteAddress ?? '';
    const before = request.headers['x-forwarded-for'];
    // The heard address goes after whatever the client claimed, so the rightmost entry is the one
    // the proxy vouches for and those before it are just claims.
    const forwarded = typeof before === 'string' ? `${before}, ${heard}` : heard;
    const upstream = http.request(
      {
        host: '127.0.0.1',
        localAddress: '127.0.0.1',
        port: target,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, 'x-forwarded-for': forwarded },
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    request.pipe(upstream);
  });
  // Port 0 lets the system pick a free port, which the caller reads from the server returned. The
  // promise resolves once the proxy is listening.
  return new Promise((resolve) => proxy.listen(0, '127.0.0.1', () => resolve(proxy)));
}

/** A GET from the loopback address `from`, whatever it claims in X-Forwarded-For. */
function get(port: number, path: string, from: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, path, localAddress: from, headers }, (answer) => {
      // The body is not needed, but it must be read through, or the 'end' event that resolves the
      // promise would not come.
      answer.resume();
      answer.on('end', () => resolve(answer.statusCode ?? 0));
    });
    request.on('error', reject);
    request.end();
  });
}

describe('the client address behind a reverse proxy', () => {
  let server: TestServer | undefined;
  let proxy: http.Server | undefined;
  afterEach(async () => {
    await new Promise((resolve) => (proxy ? proxy.close(resolve) : resolve(undefined)));
    await server?.close();
    // Both are cleared because the next case chooses its port by whether a proxy is set. A closed
    // one left here would send a direct request to a dead port.
    proxy = undefined;
    server = undefined;
  });

  // The member at 127.0.0.2 tries a wrong code; the address the server counts it against tells
  // which address it believed.
  it.each([
    ['no proxy is trusted: the proxy is the client', '', true, undefined, '127.0.0.1'],
    ['the proxy is trusted: the client it heard', '127.0.0.1', true, undefined, '127.0.0.2'],
    [
      'the proxy is trusted: a claim before the client it heard is ignored',
      '127.0.0.1',
      true,
      '203.0.113.9',
      '127.0.0.2',
    ],
    [
      'a client reaching the server directly cannot claim another address',
      '127.0.0.1',
      false,
      '203.0.113.9',
      '127.0.0.2',
    ],
    ['a range of proxies', '127.0.0.0/30', true, undefined, '127.0.0.2'],
  ])('%s', async (_case, trusted, throughProxy, claimed, counted) => {
    server = await startTestServer('sqlite', { env: { TRUSTED_PROXIES: trusted } });
    // The server listens for real, since an injected request would not have the socket address
    // this is about.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const appPort = (server.app.server.address() as AddressInfo).port;
    if (throughProxy) proxy = await startProxy(appPort);
    const port = proxy ? (proxy.address() as AddressInfo).port : appPort;
    const { headers } = await signedInMember(server.db);
    // Leaves from the loopback address ending in 2, while the proxy connects from the one ending
    // in 1. In the last case the /30 range covers the addresses ending in 0 to 3, so the client is
    // trusted as well; with no entry before it, it is still the one counted.
    const status = await get(port, '/api/v1/coupons/info/WRONG1', '127.0.0.2', {
      ...headers,
      ...(claimed && { 'x-forwarded-for': claimed }),
    });
    expect(status).toBe(404);
    const keys = await server.db
      .selectFrom('attempt_counters')
      .select('key')
      .where('key', 'like', 'wrong-codes:%')
      .execute();
    // The whole list is compared, so a count kept under a second address would fail too.
    expect(keys).toEqual([{ key: `wrong-codes:${counted}` }]);
  });
});

describe('the trusted proxies setting', () => {
  it.each([
    ['', []],
    ['10.0.0.1', ['10.0.0.1']],
    [' 10.0.0.0/8 , 2001:db8::/32,loopback', ['10.0.0.0/8', '2001:db8::/32', 'loopback']],
  ])('reads "%s"', (text, proxies) => {
    // An empty text gives no proxies, not a list with one empty entry, and the spaces around
    // commas are dropped.
    expect(loadSettings({ TRUSTED_PROXIES: text }).trustedProxies).toEqual(proxies);
  });

  it.each(['nginx', '10.0.0.0/33', '10.0.0.1/8/1', '2001:db8::/129', '*'])('refuses "%s"', (text) => {
    // Prefixes past 32 bits for IPv4 or 128 for IPv6 are refused, as are host names, a second
    // slash and the star. The error has to name the variable.
    expect(() => loadSettings({ TRUSTED_PROXIES: text })).toThrow(/TRUSTED_PROXIES/);
  });
});
