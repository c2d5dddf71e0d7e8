/*
 * Checks how a member's record is loaded, shared, changed and refreshed, and what passes, or must
 * not pass, from one member session to the next. Tests that go over HTTP talk to one local server
 * started for the whole run: they set `server.answer` to choose the reply and read
 * `server.requests` to see what was really sent. Both are reset before each test, so request
 * counts start from zero. The late failure of an earlier load is tested without the server, on a
 * store given its promises by hand, because there the order in which they settle is the point.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancelledFailure } from '../../src/data/datasource/remote/FetchEngine';
import type { Services } from '../../src/services';
import { MemberStore } from '../../src/session/MemberStore';
import type { UserModelApi } from '../../src/data/models/UserModelApi';
import { UserModelApi as Member } from '../../src/data/models/UserModelApi';
import { makeUserJson } from '../builders';
import { memoryKeptAnswers, testServices } from '../support/services';
import { startTestServer, type TestServer } from '../support/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place rather than replaced, so the server and the tests go on looking at the same
  // array.
  server.requests.length = 0;
  server.answer = () => ({ body: makeUserJson({ id: 1 }) });
});

const answerMember = (id: number) => {
  server.answer = () => ({ body: makeUserJson({ id }) });
};

describe('the member store', () => {
  const store = () => testServices({ baseUrl: server.baseUrl }).session.member;

  it('shares one GET "user" between callers that arrive together, and keeps the record', async () => {
    const member = store();
    // The second `load` starts before the first has its answer, so it has to join the request
    // under way. The third, below, comes after the answer and is met from the record: three calls,
    // one URL in the list.
    const [first, second] = await Promise.all([member.load(), member.load()]);
    expect(first).toBe(second);
    expect(await member.load()).toBe(first);
    expect(member.record).toBe(first);
    expect(server.requests.map((request) => request.url)).toEqual(['/api/v1/user']);
  });

  it('hands a failed load to the caller and loads again on the next call', async () => {
    const member = store();
    server.answer = () => ({ status: 503, body: {} });
    await expect(member.load()).rejects.toThrow(/^Failed to get user/);
    answerMember(2);
    expect((await member.load()).id).toBe(2);
    // One refused request and one answered: the failed promise was not kept for later callers.
    expect(server.requests).toHaveLength(2);
  });

  it('makes a refreshed member the record, and keeps the record when the refresh fails', async () => {
    const member = store();
    expect((await member.load()).id).toBe(1);
    answerMember(2);
    expect((await member.refresh()).id).toBe(2);
    expect((await member.load()).id).toBe(2);
    server.answer = () => ({ status: 500, body: {} });
    await expect(member.refresh()).rejects.toThrow(/^Failed to get user/);
    // The failed refresh leaves member 2, the result of the last refresh that worked, and does not
    // fall back to member 1 or to null.
    expect(member.record?.id).toBe(2);
  });

  it('keeps a local change through every later load: readers share one record', async () => {
    const member = store();
    const loaded = await member.load();
    // Both changes edit the record itself. That is why `loaded`, taken before them, shows the new
    // name as well; a store that copied the record would leave it with the old one.
    member.change((record) => record.usedOffers.splice(0, record.usedOffers.length));
    member.change((record) => (record.name = 'Changed'));
    expect(loaded.name).toBe('Changed');
    expect((await member.load()).name).toBe('Changed');
    expect(server.requests).toHaveLength(1);
  });

  it('keeps a refreshed member when an earlier load fails afterwards', async () => {
    let failFirst: (error: Error) => void = () => undefined;
    const refreshed = Member.fromMap(makeUserJson({ id: 2 }));
    // The first answer hangs until `failFirst` is called, the second is ready at once. `load`
    // takes the first and `refresh` the second; a third request would be rejected with "no more",
    // so the last `load` can succeed only from the record.
    const answers: Promise<UserModelApi>[] = [
      new Promise((_resolve, reject) => (failFirst = reject)),
      Promise.resolve(refreshed),
    ];
    const member = new MemberStore(() => answers.shift() ?? Promise.reject(new Error('no more')));
    const pending = member.load();
    await member.refresh();
    // The older load fails only after the refresh has stored member 2. Its own caller must still
    // get the error, but its clean-up must not wipe the newer record.
    failFirst(new Error('offline'));
    await expect(pending).rejects.toThrow('offline');
    expect((await member.load()).id).toBe(2);
  });
});

describe('member sessions', () => {
  it('send each member only their own token, and none before sign-in', async () => {
    const services = testServices({ baseUrl: server.baseUrl, token: null });
    // Without a token the load is rejected before anything is sent, which is why the list below
    // starts with member A's request.
    await expect(services.sessions.current.member.load()).rejects.toThrow('No stored token');
    await services.sessions.begin('token-of-A').member.load();
    await (await services.sessions.current.client()).post('auth/login');
    services.sessions.end();
    // `sessions.current` is read again after `end`, so this client belongs to the session without
    // a member, and the header reads "Bearer null" instead of carrying A's token.
    await (await services.sessions.current.client()).post('auth/login');
    await services.sessions.begin('token-of-B').member.load();
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer token-of-A',
      'Bearer token-of-A',
      'Bearer null',
      'Bearer token-of-B',
    ]);
  });

  it('start the next member without the record, the controllers or the answers of the one before', async () => {
    const services = testServices({ baseUrl: server.baseUrl });
    const first = services.sessions.current;
    await first.member.load();
    class Probe {
      closed = false;
      onClose() {
        this.closed = true;
      }
    }
    const probe = first.controllers.put(Probe);
    // Asked for by the first member's screen just as the next member signs in.
    const late = first.client().then((client) => client.get('user'));
    // No `await` stands between asking for the client and this line, so the `get` in the `then`
    // above runs only once the first session is over. It must be cancelled, or its answer would
    // reach a screen of the wrong member.
    services.sessions.begin('other');
    await expect(late).rejects.toBeInstanceOf(CancelledFailure);
    expect(probe.closed).toBe(true);
    expect(services.sessions.current.member.record).toBeNull();
    expect(services.sessions.current.controllers.find(Probe)).toBeUndefined();
  });
});

describe('the end of a member session', () => {
  it('records that the answers kept for the member could not be cleared, so the phone is known to hold them', async () => {
    const keptAnswers = memoryKeptAnswers();
    const failure = new Error('storage unavailable');
    vi.spyOn(keptAnswers, 'clear').mockRejectedValue(failure);
    const services = testServices({ baseUrl: server.baseUrl, keptAnswers });
    services.sessions.end();
    // `end` is not awaited and hands back no error, so the test polls until the failure turns up
    // in the record.
    await vi.waitFor(() =>
      expect(services.failures).toEqual([
        { error: failure, reason: 'kept answers not cleared', fatal: false },
      ]),
    );
  });
});

describe('a session controller', () => {
  it('reaches the sessions through its services, to start the next member or end its own', () => {
    const services = testServices();
    class Probe {
      constructor(readonly given: Services) {}
      onClose() {}
    }
    const probe = services.sessions.current.controllers.put(Probe);
    // The registry passes the services to the constructor. `sessions` is the object shared by all
    // members, while `session` is the one this controller was put in.
    expect(probe.given.sessions).toBe(services.sessions);
    expect(probe.given.session).toBe(services.sessions.current);
  });
});
