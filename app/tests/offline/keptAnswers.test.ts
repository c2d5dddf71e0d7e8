/*
 * Checks how server answers are kept on the phone and used again without a connection, in three
 * layers: the store itself, the REST client that reads and fills it, and the member session on
 * top. The store runs on an in-memory IndexedDB and a fixed clock, while the client talks to a
 * real local test server. `phone` ties them together: its `offline` flag cuts the network, and
 * each `start` stands for a new run of the app over the same store. Most session tests therefore
 * load once online, cut the connection, start again and look at what is still there.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient, NetworkException } from '../../src/data/datasource/remote/DioClient';
import { FetchEngine } from '../../src/data/datasource/remote/FetchEngine';
import { LoggingInterceptor } from '../../src/data/datasource/remote/LoggingInterceptor';
import { OfferModel } from '../../src/data/models/OfferModel';
import type { PendingUse, RedemptionOutbox } from '../../src/data/outbox/RedemptionOutbox';
import type { AnswerKeeper, KeptAnswers } from '../../src/data/offline/KeptAnswers';
import { Sessions } from '../../src/session/MemberSession';
import { makeOfferJson, makeUserJson } from '../builders';
import { TOKEN } from '../support/fakes';
import { memoryKeptAnswers, outboxHolding, testServices } from '../support/services';
import { relativeUrl, startTestServer, type TestServer } from '../support/testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the recorded requests between tests, since the server lives for the whole file and
  // some tests count what reached it.
  server.requests.length = 0;
  // By default the `user` path gives a member without used offers and every other path an empty
  // list. Tests replace this function to change the answers.
  server.answer = (request) =>
    relativeUrl(request) === 'user'
      ? { body: makeUserJson({ id: 1, used_offers: [] }) }
      : { body: { data: [] } };
});

/**
 * Two moments a day apart. Tests compare `keptAt` and `shownSince` with them, so the store's clock
 * must not be the real one.
 */
const T1 = new Date('2024-05-12T10:00:00Z');
const T2 = new Date('2024-05-13T10:00:00Z');

/** A phone whose connection can be cut: requests then fail as a browser's do when it is offline. */
function phone(store: KeptAnswers) {
  // An object and not a plain boolean, because the engine reads the flag at each request: flipping
  // it also cuts clients that were created earlier.
  const state = { offline: false };
  const makeClient = (token: string | null, signal: AbortSignal, keeper?: AnswerKeeper) => {
    // Offline, the browser's fetch fails as it does without a network.
    const engine = new FetchEngine((input, init) =>
      state.offline ? Promise.reject(new TypeError('Failed to fetch')) : fetch(input, init),
    );
    return DioClient.create(engine, new LoggingInterceptor(200), token, server.baseUrl, signal, keeper);
  };
  /** A run of the app with `token` stored: its own sessions, the phone's kept answers. */
  const start = (token: string | null, outbox?: RedemptionOutbox) => {
    // New services and sessions on each call, but the same `store`. Whatever a second start still
    // knows must come from the store or from the outbox passed in.
    const services = testServices({ token, keptAnswers: store, outbox });
    return { services, sessions: new Sessions(services, token, makeClient) };
  };
  return { state, start };
}

/**
 * The clock stands at T1 unless a test passes its own `now`, because the options are spread last.
 */
const memoryStore = (options: Parameters<typeof memoryKeptAnswers>[0] = {}) =>
  memoryKeptAnswers({ now: () => T1, ...options });

describe('the kept answers store', () => {
  it('keeps one answer per member and path, the latest, across restarts', async () => {
    // The factory plays the part of the phone's database: two stores built on it share the written
    // data but not what each holds in memory.
    const factory = new IDBFactory();
    const tasks: (() => void)[] = [];
    // Scheduled writes are collected and not run, so nothing reaches the database before `flush`
    // is called.
    const store = memoryStore({ factory, schedule: (task) => void tasks.push(task) });
    // The same path is kept for two members and then again for the first. Member and path form the
    // key, so the third call replaces the first and leaves the second alone.
    store.keep('anna', 'partners/?page=1', 200, { data: [1] });
    store.keep('bilal', 'partners/?page=1', 200, { data: [2] });
    store.keep('anna', 'partners/?page=1', 200, { data: [3] });
    // Not written yet, and already found.
    expect((await store.find('anna', 'partners/?page=1'))?.data).toEqual({ data: [3] });
    // Three answers, one scheduled task: waiting answers are written together.
    expect(tasks).toHaveLength(1);
    await store.flush();

    // A second store on the same factory has no waiting answers of its own, so it finds only what
    // the flush wrote.
    const restarted = memoryStore({ factory });
    expect(await restarted.find('anna', 'partners/?page=1')).toEqual({
      status: 200,
      data: { data: [3] },
      keptAt: T1,
    });
    expect((await restarted.find('bilal', 'partners/?page=1'))?.data).toEqual({ data: [2] });
    // The query is part of the path: page 2 is not answered with page 1.
    expect(await restarted.find('anna', 'partners/?page=2')).toBeUndefined();
  });

  it('clears one member whole: answers written, answers waiting and their own values', async () => {
    const factory = new IDBFactory();
    const tasks: (() => void)[] = [];
    const store = memoryStore({ factory, schedule: (task) => void tasks.push(task) });
    store.keep('anna', 'user', 200, { id: 1 });
    store.keep('bilal', 'user', 200, { id: 2 });
    await store.flush();
    await store.keepLocal('anna', [{ usedAt: T1 }]);
    // Kept after the flush, so this answer is still waiting when `clear` runs, whereas 'user' is
    // already in the database.
    store.keep('anna', 'categories/', 200, { data: [] });

    await store.clear('anna');
    // A waiting answer that `clear` had overlooked would be written now and show up in the checks
    // below.
    await store.flush();
    expect(await store.find('anna', 'user')).toBeUndefined();
    expect(await store.find('anna', 'categories/')).toBeUndefined();
    expect(await store.local('anna')).toBeUndefined();
    // Read through a new store, so it is the database that still has the other member's answer,
    // not the memory of the first store.
    expect((await memoryStore({ factory }).find('bilal', 'user'))?.data).toEqual({ id: 2 });
  });

  it('drops the oldest answers past the cap, never a member’s record', async () => {
    // The store asks for the time through a closure, so assigning `now` moves its clock. The age
    // of an answer decides which one is dropped.
    let now = T1;
    const store = memoryStore({ now: () => now, capBytes: 80 });
    const answer = { data: 'x'.repeat(9) }; // 20 characters of JSON: a quarter of the cap
    store.keep('anna', 'user', 200, { id: 1 }); // 8 characters
    store.keep('anna', 'oldest', 200, answer);
    now = T2;
    store.keep('anna', 'older', 200, answer);
    store.keep('anna', 'old', 200, answer);
    // 8 + 3 × 20 = 68 characters, still under the cap of 80, so this flush drops nothing.
    await store.flush();
    now = new Date(T2.getTime() + 1000);
    store.keep('anna', 'newest', 200, answer);
    await store.flush();

    // 'newest' brought the total to 88, over 80, so one answer of 20 had to go. 'user' is as old
    // as 'oldest', both kept at T1, but the member's record is passed over.
    expect(await store.bytes()).toBe(68);
    expect(await store.find('anna', 'oldest')).toBeUndefined();
    for (const path of ['user', 'older', 'old', 'newest'])
      expect(await store.find('anna', path)).toBeDefined();
  });

  it.each([
    { path: 'partners/?page=1', characters: 25, kept: true },
    { path: 'partners/?page=1', characters: 26, kept: false },
    // The member's record too: one that large would push every other answer out.
    { path: 'user', characters: 26, kept: false },
  ])('keeps an answer of $path of $characters characters, a quarter of the cap: $kept', async (row) => {
    // A quarter of 100 is 25: an answer of exactly 25 characters is still kept, one of 26 is not.
    const store = memoryStore({ capBytes: 100 });
    store.keep('anna', row.path, 200, { n: 1 });
    await store.flush();
    // The wrapping `{"data":""}` takes 11 characters, so a row of 25 needs 14 letters. The next
    // line checks this sum.
    const answer = { data: 'x'.repeat(row.characters - 11) };
    expect(JSON.stringify(answer)).toHaveLength(row.characters);
    // Waits in the same flush as the answer under test, to show that refusing a large answer does
    // not take its neighbours with it.
    store.keep('anna', 'other', 200, { n: 2 });
    store.keep('anna', row.path, 200, answer);
    await store.flush();

    // One too large is not kept, and the answer kept before it goes: a newer answer was seen, so the
    // older one must not stand in for it.
    expect((await store.find('anna', row.path))?.data).toEqual(row.kept ? answer : undefined);
    expect((await store.find('anna', 'other'))?.data).toEqual({ n: 2 });
  });
});

describe('the REST client with a member’s kept answers', () => {
  // The default store is created anew on each call, so no test finds answers kept by another.
  const member = (token = 'token-anna', store = memoryStore()) => {
    const app = phone(store);
    const { sessions } = app.start(token);
    return { ...app, session: sessions.current };
  };

  it('keeps a fresh answer under its path and query, and stands in with it when the network fails', async () => {
    const { state, session } = member();
    // A status other than 200, so that the kept answer can be seen to bring back the original
    // status too.
    server.answer = () => ({ status: 201, body: { data: [{ slug: 'chez-lina' }] } });
    const client = await session.client();
    await client.get('partners/search?page=1', { queryParameters: { types: '2' } });
    expect(session.answers?.shownSince).toBeNull();

    state.offline = true;
    const kept = await client.get('partners/search?page=1', { queryParameters: { types: '2' } });
    expect([kept.status, kept.data]).toEqual([201, { data: [{ slug: 'chez-lina' }] }]);
    // Tells since when the data on show dates: the moment the answer was kept, not the moment it
    // was reused.
    expect(session.answers?.shownSince).toEqual(T1);
    // Another value of `types` makes another key, so nothing can stand in and the network error
    // goes through to the caller.
    await expect(client.get('partners/search?page=1', { queryParameters: { types: '1' } })).rejects.toThrow(
      NetworkException,
    );
    // Only the first call reached the server; the two made offline ended in the engine.
    expect(server.requests).toHaveLength(1);

    state.offline = false;
    await client.get('categories/');
    // A fresh answer on a different path is enough to end the state of showing kept data.
    expect(session.answers?.shownSince).toBeNull();
  });

  // Here the server was reached and did answer. Its refusal must be seen by the caller, even
  // though an older good answer is in the store.
  it.each([
    ['a refusal of the server', () => ({ status: 503, body: { message: 'busy' } }), 503],
    ['an answer outside 2xx', () => ({ status: 404, body: {} }), 404],
  ])('does not stand in for %s, and does not keep it', async (_name, refusal, status) => {
    const { state, session } = member();
    const client = await session.client();
    await client.get('categories/');
    server.answer = refusal;
    await expect(client.get('categories/')).rejects.toMatchObject({ response: { status } });
    // Never delivered, because the connection is cut next. Getting the empty list and not 'fresh'
    // proves that the answer came from the store, and that the refusal did not overwrite it.
    server.answer = () => ({ body: { data: ['fresh'] } });
    state.offline = true;
    expect((await client.get('categories/')).data).toEqual({ data: [] });
  });

  it('keeps no voucher check', async () => {
    const { state, session } = member();
    const client = await session.client();
    // Answered normally while online, so it is the path that keeps it out of the store, not a
    // failure.
    await client.get('coupons/info/ABC');
    state.offline = true;
    await expect(client.get('coupons/info/ABC')).rejects.toThrow(NetworkException);
  });
});

describe('a member session without a connection', () => {
  const pendingUse: PendingUse = {
    key: 'k1',
    slug: 'cafe-10',
    value: '1500.0',
    gained: '150.0',
    usedAt: '2024-05-12T11:00:00.000Z',
    memberId: null,
    token: TOKEN,
  };

  it('starts from the kept record, and nothing of one member reaches another', async () => {
    const store = memoryStore();
    const { state, start } = phone(store);
    const anna = start('token-anna').sessions.current;
    expect((await anna.member.load()).id).toBe(1);
    await store.flush();

    state.offline = true;
    // New sessions hold no record in memory, so with the network cut this load can only be served
    // by the store.
    const again = start('token-anna').sessions.current;
    expect((await again.member.load()).id).toBe(1);
    expect(again.answers?.shownSince).toEqual(T1);
    // Same phone and same store, but another token: the first member's record must not stand in,
    // and the load fails.
    await expect(start('token-bilal').sessions.current.member.load()).rejects.toThrow(/^Failed to get user/);
  });

  it.each([
    ['log out', (sessions: Sessions) => sessions.end()],
    ['sign-in of another member', (sessions: Sessions) => sessions.begin('token-bilal')],
  ])('forgets the member’s kept answers at %s', async (_name, leave) => {
    const store = memoryStore();
    const { state, start } = phone(store);
    const { sessions, services } = start('token-anna');
    await sessions.current.member.load();
    // A second answer besides the record, so that forgetting has to cover more than the `user`
    // path.
    await (await sessions.current.client()).get('partners/?page=1');
    leave(sessions);
    // The clearing runs on after `leave` has returned, so the test waits until the store is empty.
    await vi.waitFor(async () => expect(await store.bytes()).toBe(0));

    state.offline = true;
    // Even the same token finds nothing afterwards. Leaving is final for the kept answers, not
    // just hidden behind the change of member.
    await expect(start('token-anna').sessions.current.member.load()).rejects.toThrow(/^Failed to get user/);
    expect(services.failures).toEqual([]);
  });

  it('shows a use made on the phone until the server records it: through a refresh and a restart', async () => {
    const store = memoryStore();
    const { state, start } = phone(store);
    const outbox = outboxHolding([pendingUse]);
    const session = start('token-anna', outbox).sessions.current;
    await session.member.load();
    const offer = OfferModel.fromMap(makeOfferJson({ slug: 'cafe-10' }));
    // Records the use on the phone, with the same slug and time as the entry in the outbox. The
    // server is told nothing.
    session.member.change((member) =>
      member.usedOffers.push({ gained: '150.0', usedAt: new Date(pendingUse.usedAt), offer }),
    );
    const slugs = (uses: { offer: { slug: string } | null }[]) => uses.map((use) => use.offer?.slug);
    // The server still answers with no used offers. The use stays because the outbox holds it, and
    // it appears once, not twice.
    expect(slugs((await session.member.refresh()).usedOffers)).toEqual(['cafe-10']);

    state.offline = true;
    const restarted = start('token-anna', outbox).sessions.current;
    const record = await restarted.member.load();
    expect(slugs(record.usedOffers)).toEqual(['cafe-10']);
    // The time has to come back as a Date, not as the text that JSON would make of it.
    expect(record.usedOffers[0]?.usedAt).toEqual(new Date(pendingUse.usedAt));

    // Sent since: the server's record is the one to show.
    const sent = start('token-anna', outboxHolding([])).sessions.current;
    // The connection is still cut, so this is the kept record, whose own list is empty. With
    // nothing left in the outbox, the use is not added to it.
    expect((await sent.member.load()).usedOffers).toEqual([]);
  });

  it('once back online, sends the waiting uses first and then loads the member afresh', async () => {
    const store = memoryStore();
    const { state, start } = phone(store);
    // Puts a record in the store, without which the offline start further down would fail.
    await start('token-anna').sessions.current.member.load();
    const steps: string[] = [];
    const outbox = outboxHolding([]);
    // Replaces the sending with a note in `steps`, so that its order against the request for the
    // member can be checked.
    vi.spyOn(outbox, 'flush').mockImplementation(() => {
      steps.push('flush');
      return Promise.resolve();
    });

    state.offline = true;
    const session = start('token-anna', outbox).sessions.current;
    // Served from the store, which marks the session as showing kept data; `reconnected` has
    // something to catch up on only then.
    await session.member.load();
    state.offline = false;
    server.answer = () => {
      steps.push('user');
      return { body: makeUserJson({ id: 1, name: 'Fresh', used_offers: [] }) };
    };
    await session.reconnected();
    // The order matters: a member loaded before the uses were sent would come back without them.
    expect(steps).toEqual(['flush', 'user']);
    expect(session.member.record?.name).toBe('Fresh');
    expect(session.answers?.shownSince).toBeNull();

    // Nothing was drawn from kept answers since: nothing to catch up on.
    await session.reconnected();
    expect(steps).toEqual(['flush', 'user']);
  });
});
