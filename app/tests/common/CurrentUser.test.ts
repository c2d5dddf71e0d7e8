/*
 * Checks the cache of the signed-in member against a local HTTP server. Each test sets what the
 * server answers, calls CurrentUser, and looks at the member returned and often at the requests
 * that arrived. The cases cover shared loads, failures that must not stick, and a forced reload
 * that replaces the cached member.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentUser } from '../../src/common/CurrentUser';
import { DioClient } from '../../src/data/datasource/remote/DioClient';
import type { UserModelApi } from '../../src/data/models/UserModelApi';
import { UserProvider } from '../../src/data/providers/UserProvider';
import { makeUserJson } from '../builders';
import { makeClient } from '../support/fakes';
import { startTestServer, type TestServer } from '../support/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // One server serves all the tests, so its request log and answer are reset before each.
  server.requests.length = 0;
  server.answer = () => ({ body: makeUserJson({ id: 1 }) });
  const client = await makeClient(server.baseUrl);
  // CurrentUser is given no client by the tests; replacing the shared instance sends its calls to
  // the test server.
  vi.spyOn(DioClient, 'getInstance').mockResolvedValue(client);
});
// The cached member is static and would otherwise leak into the next test.
afterEach(() => CurrentUser.resetForTests());

const answerMember = (id: number) => {
  server.answer = () => ({ body: makeUserJson({ id }) });
};

describe('CurrentUser', () => {
  it('shares one GET "user" between callers that arrive together, and keeps the record', async () => {
    const [first, second] = await Promise.all([CurrentUser.getInstance(), CurrentUser.getInstance()]);
    expect(first).toBe(second);
    expect(await CurrentUser.getInstance()).toBe(first);
    // Three calls were made, so a single logged request proves both the sharing and the caching.
    expect(server.requests.map((request) => request.url)).toEqual(['/api/v1/user']);
  });

  it('hands a failed load to the caller and loads again on the next call', async () => {
    server.answer = () => ({ status: 503, body: {} });
    await expect(CurrentUser.getInstance()).rejects.toThrow(/^Failed to get user/);
    answerMember(2);
    expect((await CurrentUser.getInstance()).id).toBe(2);
    expect(server.requests).toHaveLength(2);
  });

  it('makes the member loaded by fromServer the cached one (sign-in as another member)', async () => {
    expect((await CurrentUser.getInstance()).id).toBe(1);
    answerMember(2);
    expect((await CurrentUser.fromServer()).id).toBe(2);
    expect((await CurrentUser.getInstance()).id).toBe(2);
    // One request is the first load and one is fromServer; the last getInstance is answered from
    // the cache.
    expect(server.requests).toHaveLength(2);
  });

  it('keeps the cached member when fromServer fails', async () => {
    await CurrentUser.getInstance();
    server.answer = () => ({ status: 500, body: {} });
    await expect(CurrentUser.fromServer()).rejects.toThrow(/^Failed to get user/);
    expect((await CurrentUser.getInstance()).id).toBe(1);
  });

  it('keeps a fromServer member when an earlier load fails afterwards', async () => {
    // The Promise constructor runs its callback at once, so failFirst holds the real reject before
    // it is called.
    let failFirst: (error: Error) => void = () => undefined;
    const member = { id: 2 } as UserModelApi;
    vi.spyOn(UserProvider.prototype, 'getUserApi')
      .mockReturnValueOnce(
        new Promise((_resolve, reject) => {
          failFirst = reject;
        }),
      )
      .mockResolvedValueOnce(member);
    const pending = CurrentUser.getInstance();
    // The order matters: the first load is still waiting when fromServer stores member 2, and
    // fails afterwards. If that late failure cleared the cache, the last call would load again and
    // return a different object.
    await CurrentUser.fromServer();
    failFirst(new Error('offline'));
    await expect(pending).rejects.toThrow('offline');
    expect(await CurrentUser.getInstance()).toBe(member);
  });
});
