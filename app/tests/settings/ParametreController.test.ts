/*
 * Covers what happens when a member leaves, by logging out or by deleting the account, and what
 * becomes of offer uses still waiting in the outbox. `setUp` joins a controller to test services,
 * the local server and a fake hosted sign-out; the tests then compare the requests sent, the
 * values left in the preferences store and the state of the session. Ending a token on the server
 * is the outbox's work, so a log out shows its full effect only after a `flush`. The last group
 * calls `UserProvider` directly, for the request and the error beneath account deletion.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DioClient } from '../../src/data/datasource/remote/DioClient';
import { ENDING_TOKENS_KEY, OUTBOX_KEY, type PendingUse } from '../../src/data/outbox/RedemptionOutbox';
import { UserProvider } from '../../src/data/providers/UserProvider';
import { ParametreController } from '../../src/Views/Settings/ParametreController';
import { makeClient, TOKEN } from '../support/fakes';
import { testServices } from '../support/services';
import { relativeUrl, startTestServer, type TestServer } from '../support/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * Without options both the server and the hosted sign-out succeed. The server gives the same reply
 * to every path, so tests that need replies by path set `server.answer` again afterwards.
 */
function setUp(options: { deleteFails?: boolean; signOutFails?: boolean } = {}) {
  server.answer = () =>
    options.deleteFails
      ? { status: 503, body: { message: 'offline' } }
      : { body: { message: 'Your account has been deleted' } };
  // The onboarding flag is stored beside the token so that emptying the store can be told apart
  // from removing the token alone.
  const services = testServices({
    baseUrl: server.baseUrl,
    token: 'bearer-1',
    preferences: { seenOnBoard: 'true' },
  });
  const signOut = vi.fn(() =>
    options.signOutFails ? Promise.reject(new Error('hosted service unreachable')) : Promise.resolve(),
  );
  const controller = new ParametreController(services, () => Promise.resolve({ signIn: vi.fn(), signOut }));
  return { controller, services, preferences: services.preferencesStore, signOut };
}

/** Logs out and lets the outbox's round that follows (the token ended on the server) finish. */
async function logOut({ controller, services }: ReturnType<typeof setUp>) {
  await controller.LogOut();
  // `LogOut` leaves the token on the list of tokens to end; this round sends `auth/logout` and
  // empties that list. Without it the store could still hold the token when the test compares it
  // with `emptied`.
  await (await services.outbox()).flush();
}

/** Nothing of the member is left: only the list of tokens to end, emptied. */
const emptied = { [ENDING_TOKENS_KEY]: '[]' };

describe('ParametreController.LogOut', () => {
  it('signs out of the hosted service, empties the preferences store and ends the member session', async () => {
    const setup = setUp();
    const { services, preferences, signOut } = setup;
    // Kept before logging out, because `sessions.current` is a different session afterwards: the
    // old one must be marked ended, and the new one has no token.
    const session = services.sessions.current;
    await logOut(setup);
    expect(Object.fromEntries(preferences.values)).toEqual(emptied);
    expect(signOut).toHaveBeenCalledOnce();
    expect(session.ended).toBe(true);
    expect(services.sessions.current.token).toBeNull();
  });

  it('ends the token on the server at once when no use waits', async () => {
    const setup = setUp();
    await logOut(setup);
    expect(server.requests.map((request) => relativeUrl(request))).toEqual(['auth/logout']);
    // The member session is over by now, yet the request still carries its token: the outbox keeps
    // what it needs to end it.
    expect(server.requests[0]?.headers.authorization).toBe('Bearer bearer-1');
    expect(Object.fromEntries(setup.preferences.values)).toEqual(emptied);
  });

  it('still empties the store when the hosted sign-out fails, and records that failure', async () => {
    const setup = setUp({ signOutFails: true });
    const { preferences, services } = setup;
    await logOut(setup);
    expect(Object.fromEntries(preferences.values)).toEqual(emptied);
    // Only the reason is compared. The failed sign-out is recorded rather than thrown, so `logOut`
    // above completes and the store is emptied all the same.
    await vi.waitFor(() => expect(services.failures.map((failure) => failure.reason)).toEqual(['sign out']));
  });
});

describe('ParametreController.DeleteAccount', () => {
  it('has the server delete the account, then signs out, empties the store and ends the session', async () => {
    const { controller, services, preferences, signOut } = setUp();
    await controller.DeleteAccount();
    // The deletion is the only request: no `auth/logout` follows it. For the same reason the store
    // ends up wholly empty here, without the list of tokens that a log out leaves behind.
    expect(server.requests.map((request) => relativeUrl(request))).toEqual(['user/delete']);
    expect(signOut).toHaveBeenCalledOnce();
    expect(preferences.values.size).toBe(0);
    expect(services.sessions.current.token).toBeNull();
  });

  it('sends one request however often it is asked while it runs, and says it is busy until the end', async () => {
    // Replaced when `post` is called, so the test decides how long the deletion stays under way.
    let answer: () => void = () => undefined;
    const post = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const services = testServices({ client: { post } as unknown as DioClient });
    const controller = new ParametreController(services, () =>
      Promise.resolve({ signIn: vi.fn(), signOut: () => Promise.resolve() }),
    );
    const first = controller.DeleteAccount();
    const second = controller.DeleteAccount();
    // Checked with no `await` after the calls: the flag must go up at once, or a second tap could
    // slip in before the request starts.
    expect(controller.isDeleting).toBe(true);
    // `post` is reached only after some asynchronous steps. Calling `answer` sooner would run the
    // empty placeholder and leave both deletions hanging.
    await vi.waitFor(() => expect(post).toHaveBeenCalledOnce());
    answer();
    await Promise.all([first, second]);
    // Counted again once both calls have settled, in case the second was merely held back and sent
    // its own request later.
    expect(post).toHaveBeenCalledOnce();
    expect(controller.isDeleting).toBe(false);
  });

  it('is no longer busy after a refusal, so the member can try again', async () => {
    const { controller } = setUp({ deleteFails: true });
    await expect(controller.DeleteAccount()).rejects.toThrow();
    expect(controller.isDeleting).toBe(false);
    await expect(controller.DeleteAccount()).rejects.toThrow();
    // Two entries show that the second attempt really went out and was not given the first one's
    // stored refusal.
    expect(server.requests.map((request) => relativeUrl(request))).toEqual(['user/delete', 'user/delete']);
  });

  it('keeps the member signed in when the server does not delete the account', async () => {
    const { controller, services, preferences, signOut } = setUp({ deleteFails: true });
    await expect(controller.DeleteAccount()).rejects.toThrow('Failed to delete account');
    expect(preferences.values.get('token')).toBe('bearer-1');
    // The server's answer comes first: signing out before it would leave a member whose account
    // still exists without a session.
    expect(signOut).not.toHaveBeenCalled();
    expect(services.sessions.current.token).toBe('bearer-1');
  });
});

describe('offer uses not yet sent when the member leaves', () => {
  // The key is built from the member's number, as in `use-of-1`, so the assertions can tell whose
  // use is left. The slug is the same for all, which lets `usePosts` find them by one path.
  const useOf = (token: string, memberId: number): PendingUse => ({
    key: `use-of-${memberId}`,
    slug: 'pizza-10',
    value: '1500.0',
    gained: '150.0',
    usedAt: new Date().toISOString(),
    memberId,
    token,
  });
  const usePosts = () => server.requests.filter((request) => relativeUrl(request) === 'offers/use/pizza-10');

  /** Member 1 signed in with a use the server cannot take yet (it is down). */
  async function withUnsentUse() {
    const { controller, services, preferences } = setUp();
    // Read by `server.answer` at each request, so `serverBack` changes the reply from then on.
    // Only the offer path is refused while it is false; `auth/logout` would succeed, so its
    // absence shows the outbox holding it back.
    let serverUp = false;
    server.answer = (request) =>
      relativeUrl(request) === 'offers/use/pizza-10' && !serverUp
        ? { status: 503, body: { message: 'down' } }
        : { body: { message: 'Your account has been deleted' } };
    const outbox = await services.outbox();
    await outbox.add(useOf('bearer-1', 1));
    // This round is refused with 503 and the use stays pending, so every test starts with one
    // failed attempt already in the request list.
    await outbox.flush();
    return { controller, services, preferences, outbox, serverBack: () => (serverUp = true) };
  }

  it('keeps them stored at log out and sends them with their own member’s token, never the next member’s', async () => {
    const { controller, services, preferences, outbox, serverBack } = await withUnsentUse();
    await controller.LogOut();
    // Sorted on both sides, since which keys remain matters and not the order they were written
    // in. The token and the onboarding flag are gone; the waiting use and the token to end
    // survive.
    expect([...preferences.values.keys()].sort()).toEqual([OUTBOX_KEY, ENDING_TOKENS_KEY].sort());
    expect((await outbox.pending()).map((use) => use.key)).toEqual(['use-of-1']);
    const logOuts = () => server.requests.filter((request) => relativeUrl(request) === 'auth/logout');
    // The token is not ended while its use waits.
    await outbox.flush();
    expect(logOuts()).toEqual([]);

    // The next member signs in before the server is back. A use sent with the current session's
    // token would then carry `bearer-2` and show up in the headers below.
    services.sessions.begin('bearer-2');
    serverBack();
    await outbox.flush();
    // More than one, because the attempt refused in `withUnsentUse` counts too; the set below then
    // folds all the attempts into their distinct headers, of which there must be just one.
    expect(usePosts().length).toBeGreaterThan(1);
    expect(new Set(usePosts().map((request) => request.headers.authorization))).toEqual(
      new Set(['Bearer bearer-1']),
    );
    expect(await outbox.pending()).toEqual([]);
    // Then, and only then, the token is ended.
    expect(logOuts().map((request) => request.headers.authorization)).toEqual(['Bearer bearer-1']);
    // The token goes last: ended any sooner, it could no longer authorise the use that was
    // waiting.
    expect(server.requests.map((request) => relativeUrl(request)).at(-1)).toBe('auth/logout');
    expect(await outbox.tokensToEnd()).toEqual([]);
  });

  it('drops them with a deleted account, and keeps those of other members', async () => {
    const { controller, services, outbox } = await withUnsentUse();
    // A use of member 9 in the same outbox shows that the deletion picks by member and does not
    // clear the whole list.
    await outbox.add(useOf('bearer-9', 9));
    await controller.DeleteAccount();
    expect((await outbox.pending()).map((use) => use.key)).toEqual(['use-of-9']);
    // The stored list is checked as well as the outbox's own answer, so that a dropped use cannot
    // come back from the store.
    expect(JSON.parse(services.preferencesStore.values.get(OUTBOX_KEY) ?? '[]')).toHaveLength(1);
  });
});

describe('UserProvider.deleteUser', () => {
  let client: DioClient;
  beforeEach(() => {
    client = makeClient(server.baseUrl);
  });

  it('posts "user/delete" with the bearer token', async () => {
    server.answer = () => ({ body: { message: 'Your account has been deleted' } });
    await new UserProvider(client).deleteUser();
    expect(server.requests.map((request) => [request.method, relativeUrl(request)])).toEqual([
      ['POST', 'user/delete'],
    ]);
    expect(server.requests[0]?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  // The refusal here is a 401, where the controller's tests use a 503; both must raise the same
  // message.
  it('raises "Failed to delete account" on a refusal', async () => {
    server.answer = () => ({ status: 401, body: { message: 'Unauthenticated.' } });
    await expect(new UserProvider(client).deleteUser()).rejects.toThrow('Failed to delete account');
  });
});
