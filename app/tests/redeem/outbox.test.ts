/*
 * Checks the queue that keeps offer uses and log-outs in the phone's store until the server has
 * dealt with them. makeOutbox joins a RedemptionOutbox to a memory store, a scripted server and
 * timers that the test fires itself. Adding a use or ending a token starts a send round; a round
 * sends the waiting uses first and ends a token only when no use still needs it. What fails for
 * want of a server stays stored and sets one retry, while refused, outdated or deleted-account
 * entries are dropped. The tests then compare the store, the order of posts and the delays asked
 * for.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ENDING_TOKENS_KEY,
  isAccountGone,
  isRefusal,
  KEY_KEPT_MS,
  OUTBOX_KEY,
  type PendingUse,
  RedemptionOutbox,
  retryDelayMs,
  type SignedInMember,
} from '../../src/data/outbox/RedemptionOutbox';
import { answerFailure as answer, MemoryPreferences, networkDown } from '../support/fakes';

/**
 * Serves both as the outbox's clock and as the default time of a use, so a use has age zero unless
 * a test says otherwise.
 */
const NOW = new Date('2026-12-20T10:00:00.000Z');

/**
 * Belongs by default to member 7, who is also the member signed in by default. Tests pass `owner`
 * to part the two.
 */
const use = (key: string, owner: Partial<PendingUse> = {}): PendingUse => ({
  key,
  slug: 'pizza-10',
  value: '1500.0',
  gained: '150.0',
  usedAt: NOW.toISOString(),
  memberId: 7,
  token: 'token-of-7',
  ...owner,
});

/**
 * With nothing set, the store is empty, member 7 is signed in, the server takes each log-out and
 * the test fires the retries.
 */
interface OutboxOptions {
  store?: MemoryPreferences;
  signedIn?: SignedInMember;
  /** How the server takes a log out; it does by default. */
  end?: (token: string) => Promise<void>;
  /** Leaves the outbox its own timer (setTimeout), as the app builds it. */
  ownTimer?: boolean;
}

/**
 * An outbox on a memory store whose retries run when the test says; `sent` lists key and token,
 * and `log` every post in order (a use's key, or "logout token").
 */
function makeOutbox(send: (use: PendingUse) => Promise<void>, options: OutboxOptions = {}) {
  // Passing the store of one outbox to a second one plays a restart of the app: only what was
  // written survives.
  const store = options.store ?? new MemoryPreferences();
  // Retries wait here with the delay asked for. A test takes one off the list and calls `run`, as
  // a real timer would fire once.
  const timers: { run: () => void; ms: number }[] = [];
  const sent: [string, string][] = [];
  const log: string[] = [];
  const onRefused = vi.fn();
  const recordFailure = vi.fn();
  const info: string[] = [];
  const outbox = new RedemptionOutbox({
    store,
    // Noted before the answer is known, so failed attempts are counted too.
    send: (u, token) => {
      sent.push([u.key, token]);
      log.push(u.key);
      return send(u);
    },
    // Log-outs go into the same log as uses, which is what lets a test compare their order.
    endToken: (token) => {
      log.push(`logout ${token}`);
      return (options.end ?? (() => Promise.resolve()))(token);
    },
    signedIn: () => options.signedIn ?? { memberId: 7, token: 'token-of-7' },
    onRefused,
    recordFailure,
    info: (text) => info.push(text),
    now: () => NOW,
    ...(options.ownTimer ? {} : { setTimer: (run: () => void, ms: number) => timers.push({ run, ms }) }),
  });
  // Reads the store's own text rather than asking the outbox, so it shows what a restart would
  // find. A key never written reads as an empty list.
  const stored = () => JSON.parse(store.values.get(OUTBOX_KEY) ?? '[]') as PendingUse[];
  const toEnd = () => JSON.parse(store.values.get(ENDING_TOKENS_KEY) ?? '[]') as string[];
  return { outbox, store, timers, onRefused, recordFailure, info, stored, toEnd, sent, log };
}

/** A send that stays in flight until `release`. */
function held() {
  // The `!` is sound because a promise runs its executor at once: `release` is set before this
  // function returns.
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release: () => release() };
}

describe('RedemptionOutbox', () => {
  it('tells the log what each use comes to: not sent yet, then sent, or refused', async () => {
    let serverUp = false;
    const refusal = answer(403, { message: 'Your membership allows 3 offers every 30 days' });
    const { outbox, info } = makeOutbox((u) =>
      u.key === 'refused'
        ? Promise.reject(refusal)
        : serverUp
          ? Promise.resolve()
          : Promise.reject(networkDown()),
    );
    await outbox.add(use('later'));
    // The first attempt has already met the absent server when add resolves. That is why 'not sent
    // yet' comes before 'sent'.
    serverUp = true;
    await outbox.flush();
    await outbox.add(use('refused'));
    await outbox.flush();
    expect(info).toEqual([
      expect.stringMatching(/^Offer use later not sent yet: /),
      'Offer use later sent',
      expect.stringMatching(/^Offer use refused refused: /),
    ]);
  });

  it('stores a use before sending it and forgets it once the server recorded it', async () => {
    const post = held();
    const { outbox, stored } = makeOutbox(() => post.promise);
    await outbox.add(use('k1'));
    // The post is still held here, so add resolves once the use is stored and does not wait for
    // the server.
    expect(stored().map((u) => u.key)).toEqual(['k1']);
    post.release();
    // Waits for the round under way. Without it the store could be read before the answer had
    // removed the use.
    await outbox.flush();
    expect(stored()).toEqual([]);
  });

  it('sends a use added while a post is in flight as soon as that post settles, with no further event', async () => {
    const first = held();
    const { outbox, stored, sent, timers } = makeOutbox((u) =>
      u.key === 'first' ? first.promise : Promise.resolve(),
    );
    await outbox.add(use('first'));
    await outbox.add(use('second'));
    // Posts go one at a time: the second use is stored but not sent while the first has no answer.
    expect(sent.map(([key]) => key)).toEqual(['first']);
    first.release();
    // Polls the store instead of calling flush, since a flush would be the further event this test
    // must do without.
    await vi.waitFor(() => expect(stored()).toEqual([]));
    expect(sent.map(([key]) => key)).toEqual(['first', 'second']);
    expect(timers).toEqual([]);
  });

  it('keeps a use through network failures and sends it again, with the same key, after a growing delay', async () => {
    let failures = 2;
    // The counter is tested before it is lowered, so with 2 the first two posts fail and the third
    // succeeds.
    const { outbox, timers, stored, sent } = makeOutbox(() =>
      failures-- > 0 ? Promise.reject(networkDown()) : Promise.resolve(),
    );
    await outbox.add(use('k1'));
    // Joins the round that add started instead of posting again. The three posts counted below are
    // thus one from add and one from each timer.
    await outbox.flush();
    expect(stored()).toHaveLength(1);
    expect(timers.map((timer) => timer.ms)).toEqual([2_000]);
    timers.shift()?.run();
    await outbox.flush();
    timers.shift()?.run();
    await outbox.flush();
    expect(sent.map(([key]) => key)).toEqual(['k1', 'k1', 'k1']);
    expect(stored()).toEqual([]);
    expect(timers).toEqual([]);
  });

  it('sends what an earlier run left in the store', async () => {
    const store = new MemoryPreferences({ [OUTBOX_KEY]: JSON.stringify([use('old')]) });
    const { outbox, stored, sent } = makeOutbox(() => Promise.resolve(), { store });
    await outbox.flush();
    expect(sent).toEqual([['old', 'token-of-7']]);
    expect(stored()).toEqual([]);
  });

  // A use goes with the token stored in it. The signed-in token replaces it only when the member
  // ids match, as in the last case, where the older token may have ended. A null id matches
  // nobody, even though a token is present.
  it.each([
    ['another member is signed in', { memberId: 8, token: 'token-of-8' }, 'token-of-7'],
    ['nobody is signed in', { memberId: null, token: null }, 'token-of-7'],
    ["the member's record is not loaded yet", { memberId: null, token: 'token-of-8' }, 'token-of-7'],
    ['the same member signed in again since', { memberId: 7, token: 'newer-token-of-7' }, 'newer-token-of-7'],
  ])('sends a use with its own member’s token when %s', async (_name, signedIn, token) => {
    const { outbox, sent } = makeOutbox(() => Promise.resolve(), { signedIn });
    await outbox.add(use('k1'));
    await outbox.flush();
    expect(sent).toEqual([['k1', token]]);
  });

  it('gives a use stored before uses carried their member the token stored beside it', async () => {
    const { key, slug, value, gained, usedAt } = use('old');
    // Built from five fields only, so it lacks memberId and token, as the older form did. The
    // outbox then takes the store's `token` entry and not that of the member now signed in.
    const older = { key, slug, value, gained, usedAt };
    const store = new MemoryPreferences({ [OUTBOX_KEY]: JSON.stringify([older]), token: 'token-of-7' });
    const { outbox, sent } = makeOutbox(() => Promise.resolve(), {
      store,
      signedIn: { memberId: 8, token: 'token-of-8' },
    });
    await outbox.flush();
    expect(sent).toEqual([['old', 'token-of-7']]);
  });

  it('drops, unsent, a use older than the server keeps its key, and records that', async () => {
    // The two uses lie one millisecond apart around the limit: a use aged exactly KEY_KEPT_MS is
    // still sent, and one a millisecond older is not.
    const old = use('old', { usedAt: new Date(NOW.getTime() - KEY_KEPT_MS - 1).toISOString() });
    const lastDay = use('last-day', { usedAt: new Date(NOW.getTime() - KEY_KEPT_MS).toISOString() });
    const store = new MemoryPreferences({ [OUTBOX_KEY]: JSON.stringify([old, lastDay]) });
    const { outbox, sent, stored, recordFailure } = makeOutbox(() => Promise.resolve(), { store });
    await outbox.flush();
    expect(sent.map(([key]) => key)).toEqual(['last-day']);
    expect(stored()).toEqual([]);
    expect(recordFailure).toHaveBeenCalledWith(expect.any(Error), 'offer use too old');
  });

  it('forgets the uses of a deleted account, by member or by token, and keeps the others', async () => {
    // These posts never settle, so no use can leave the store by being sent, and whatever is
    // missing afterwards was removed by forgetMember.
    const { outbox, stored } = makeOutbox(() => new Promise<void>(() => undefined));
    await outbox.add(use('of-7'));
    await outbox.add(use('of-7-older-token', { token: 'old-token-of-7' }));
    await outbox.add(use('of-7-unknown-id', { memberId: null }));
    await outbox.add(use('of-8', { memberId: 8, token: 'token-of-8' }));
    // Either match is enough. The first two uses go by their member id, the third has no id and
    // goes by its token, and the use of member 8 matches neither.
    await outbox.forgetMember(7, 'token-of-7');
    expect(stored().map((u) => u.key)).toEqual(['of-8']);
  });

  it('drops a refused use and hands its refusal on, leaving the others', async () => {
    const refusal = answer(403, { message: 'Your membership allows 3 offers every 30 days' });
    // The pending use comes first and meets no server. The refused one is still reached, so a
    // network failure does not end the round for the uses behind it.
    const { outbox, onRefused, stored } = makeOutbox((u) =>
      u.key === 'refused' ? Promise.reject(refusal) : Promise.reject(networkDown()),
    );
    await outbox.add(use('pending'));
    await outbox.add(use('refused'));
    await outbox.flush();
    expect(onRefused).toHaveBeenCalledWith(use('refused'), refusal);
    expect(stored().map((u) => u.key)).toEqual(['pending']);
  });

  // The second text is valid JSON but not a list, so parsing without an error is not enough to
  // accept it.
  it.each(['not json', '{"a":1}'])(
    'starts empty on an unreadable store text (%s) and still takes uses',
    async (text) => {
      const store = new MemoryPreferences({ [OUTBOX_KEY]: text });
      const { outbox, stored } = makeOutbox(() => new Promise<void>(() => undefined), { store });
      expect(await outbox.pending()).toEqual([]);
      await outbox.add(use('k1'));
      expect(stored().map((u) => u.key)).toEqual(['k1']);
    },
  );
});

describe('RedemptionOutbox at log out', () => {
  it('ends the token on the server at once when no use waits', async () => {
    const { outbox, log, toEnd } = makeOutbox(() => Promise.resolve());
    await outbox.endToken('token-of-7');
    // endToken does not wait for the server, so flush is what makes the log complete before it is
    // read.
    await outbox.flush();
    expect(log).toEqual(['logout token-of-7']);
    expect(toEnd()).toEqual([]);
  });

  it('ends the token only once the uses it carries are in, across a restart while the server is away', async () => {
    let serverUp = false;
    const send = () => (serverUp ? Promise.resolve() : Promise.reject(networkDown()));
    const end = () => (serverUp ? Promise.resolve() : Promise.reject(networkDown()));
    const first = makeOutbox(send, { end });
    await first.outbox.add(use('waiting'));
    await first.outbox.add(use('of-8', { memberId: 8, token: 'token-of-8' }));
    await first.outbox.endToken('token-of-7');
    await first.outbox.flush();
    // The token is not ended while its use is still waiting.
    expect(first.log.filter((entry) => entry.startsWith('logout'))).toEqual([]);
    expect(first.toEnd()).toEqual(['token-of-7']);

    // Shares nothing but the store with the first outbox, and nobody is signed in. The token that
    // 'waiting' goes with can therefore only be the one stored in the use.
    const restarted = makeOutbox(send, {
      store: first.store,
      end,
      signedIn: { memberId: null, token: null },
    });
    serverUp = true;
    await restarted.outbox.flush();
    // The log-out must come last: ended any earlier, token-of-7 would no longer be good for
    // sending 'waiting'.
    expect(restarted.log).toEqual(['waiting', 'of-8', 'logout token-of-7']);
    expect(restarted.sent[0]).toEqual(['waiting', 'token-of-7']);
    expect(restarted.stored()).toEqual([]);
    expect(restarted.toEnd()).toEqual([]);
  });

  it('keeps the token to end while its use fails, and ends it in the round that delivers the use', async () => {
    let serverUp = false;
    const { outbox, log, timers, toEnd } = makeOutbox(() =>
      serverUp ? Promise.resolve() : Promise.reject(networkDown()),
    );
    await outbox.add(use('waiting'));
    await outbox.endToken('token-of-7');
    await outbox.flush();
    expect(toEnd()).toEqual(['token-of-7']);
    serverUp = true;
    // Fires the retry left by the failed round, with no new use or log-out to set things going.
    timers.shift()?.run();
    await outbox.flush();
    // Only the last two posts matter; before them stand the failed attempts for the same use.
    expect(log.slice(-2)).toEqual(['waiting', 'logout token-of-7']);
    expect(toEnd()).toEqual([]);
  });

  // A 401 means the token no longer works, which is all a log-out wants, so it counts as done.
  // This is unlike a use, which is kept on a plain 401. An absent or overloaded server says
  // nothing about the token, so it stays on the list.
  it.each([
    ['an answer of 401 (already ended)', answer(401, { message: 'Sign in again to continue' }), []],
    ['a deleted account', answer(401, { message: 'Gone', code: 'account_deleted' }), []],
    ['no answer', networkDown(), ['token-of-7']],
    ['a 503', answer(503, { message: 'Unavailable' }), ['token-of-7']],
    ['a 429', answer(429, { message: 'Too many' }), ['token-of-7']],
  ])('after %s, keeps %j to end', async (_case, failure, kept) => {
    const { outbox, toEnd } = makeOutbox(() => Promise.resolve(), { end: () => Promise.reject(failure) });
    await outbox.endToken('token-of-7');
    await outbox.flush();
    expect(toEnd()).toEqual(kept);
    expect(await outbox.tokensToEnd()).toEqual(kept);
  });

  // A log-out that fails sets the same first delay as a use, 2 seconds, even with no use waiting.
  it.each([
    ['taken', () => Promise.resolve(), []],
    ['not reached', () => Promise.reject(networkDown()), [2_000]],
  ])('after a log out the server %s, waits %j to send it again', async (_case, end, delays) => {
    const { outbox, timers } = makeOutbox(() => Promise.resolve(), { end });
    await outbox.endToken('token-of-7');
    await outbox.flush();
    expect(timers.map((timer) => timer.ms)).toEqual(delays);
  });

  it('sends a log out at once, with no other event', async () => {
    const { outbox, log, toEnd } = makeOutbox(() => Promise.resolve());
    await outbox.endToken('token-of-7');
    // No flush is called, so the log-out must have been started by endToken itself.
    await vi.waitFor(() => expect(toEnd()).toEqual([]));
    expect(log).toEqual(['logout token-of-7']);
  });

  it('ends a token once when log out is tapped twice while the server is away', async () => {
    let serverUp = false;
    const { outbox, log, timers } = makeOutbox(() => Promise.resolve(), {
      end: () => (serverUp ? Promise.resolve() : Promise.reject(networkDown())),
    });
    await outbox.endToken('token-of-7');
    await outbox.endToken('token-of-7');
    await outbox.flush();
    expect(await outbox.tokensToEnd()).toEqual(['token-of-7']);
    serverUp = true;
    // Clears the attempts made while the server was away, so that only the posts of the next round
    // are counted.
    log.length = 0;
    timers.shift()?.run();
    await outbox.flush();
    expect(log).toEqual(['logout token-of-7']);
  });

  it("drops a deleted account's waiting uses and token at the first send round, and keeps other members'", async () => {
    const gone = answer(401, { message: 'This account has been deleted', code: 'account_deleted' });
    // Member 7's account is gone while member 8 merely has no connection, so one round must drop
    // the uses of the first and keep those of the second.
    const { outbox, stored, toEnd, recordFailure, onRefused, log } = makeOutbox((u) =>
      u.memberId === 7 ? Promise.reject(gone) : Promise.reject(networkDown()),
    );
    await outbox.add(use('of-7'));
    await outbox.add(use('of-7-again'));
    await outbox.add(use('of-8', { memberId: 8, token: 'token-of-8' }));
    await outbox.endToken('token-of-7');
    await outbox.flush();
    expect(stored().map((u) => u.key)).toEqual(['of-8']);
    expect(toEnd()).toEqual([]);
    // The first answer settles it for the whole account: 'of-7-again' is dropped without a post of
    // its own.
    expect(log.filter((entry) => entry.startsWith('of-7'))).toHaveLength(1);
    // A deleted account is recorded as a failure and not passed on as a refusal, so the refusal
    // handler does not hear of it.
    expect(onRefused).not.toHaveBeenCalled();
    expect(recordFailure).toHaveBeenCalledWith(gone, 'offer uses of a deleted account dropped');
  });
});

describe('isAccountGone', () => {
  // Both halves are needed, the status 401 and the code inside a JSON answer; the same word as
  // plain text does not count. A wrong yes would cost a member their waiting uses, while a plain
  // 401 leaves them to be sent after the next sign-in.
  it.each([
    [
      'a deleted account',
      answer(401, { message: 'This account has been deleted', code: 'account_deleted' }),
      true,
    ],
    ['an ended or expired token', answer(401, { message: 'Sign in again to continue' }), false],
    ['another code on a 401', answer(401, { message: 'Sign in again', code: 'token_expired' }), false],
    ['the code on another status', answer(403, { message: 'No', code: 'account_deleted' }), false],
    ['a text answer', answer(401, 'account_deleted'), false],
    ['no answer', networkDown(), false],
  ])('%s: %s', (_name, error, expected) => {
    expect(isAccountGone(error)).toBe(expected);
  });
});

describe('isRefusal', () => {
  // A refusal drops the use for good, so only answers that would not change on a second try may
  // count. Those are the 4xx statuses, up to 499 and whatever the body, but without 401, 408 and
  // 429. Redirects, server errors and failures with no answer leave the use waiting.
  it.each([
    ['a 400', answer(400, { message: 'Bad request' }), true],
    ['a 403', answer(403, { message: 'Reserved for VIP members' }), true],
    ['a 499', answer(499, 'closed'), true],
    ['a 422 without a message', answer(422, 'oops'), true],
    ['a 401 (sign in again, then retry)', answer(401, { message: 'Sign in again' }), false],
    ['a 408 (timed out, later)', answer(408, 'timeout'), false],
    ['a 429 (too many, later)', answer(429, { message: 'Too many' }), false],
    ['a redirect left unfollowed', answer(302, ''), false],
    ['a 500', answer(500, { message: 'Server error' }), false],
    ['no answer at all', networkDown(), false],
    ['any other failure', new Error('boom'), false],
  ])('%s', (_name, error, expected) => {
    expect(isRefusal(error)).toBe(expected);
  });
});

describe('retryDelayMs', () => {
  it('doubles from two seconds and stops growing at five minutes', () => {
    // Failure n waits 2000 × 2^(n−1) ms: the fourth gives 16,000. The twentieth would come to over
    // a billion, and is held at 300,000. Since map also passes the index and the list,
    // retryDelayMs must not begin to read a second argument.
    expect([1, 2, 3, 4, 20].map(retryDelayMs)).toEqual([2_000, 4_000, 8_000, 16_000, 300_000]);
  });
});

describe('RedemptionOutbox retries', () => {
  it('retries on its own timer when none is given, until the server takes the use', async () => {
    // Set before the outbox is made, so the setTimeout it falls back on is already the fake one.
    vi.useFakeTimers();
    try {
      let failures = 2;
      const { outbox, stored, sent } = makeOutbox(
        () => (failures-- > 0 ? Promise.reject(networkDown()) : Promise.resolve()),
        { ownTimer: true },
      );
      await outbox.add(use('k1'));
      await outbox.flush();
      // One millisecond short of the first delay nothing may be sent; the single millisecond after
      // it brings the second post.
      await vi.advanceTimersByTimeAsync(1_999);
      expect(sent).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(sent).toHaveLength(2);
      // The second failure doubled the delay to 4 seconds. This third post succeeds, and no timer
      // may remain after it.
      await vi.advanceTimersByTimeAsync(4_000);
      expect(sent).toHaveLength(3);
      expect(stored()).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('waits longer after each failed round, and from two seconds again once a round went through', async () => {
    let serverUp = false;
    const { outbox, timers, stored } = makeOutbox(() =>
      serverUp ? Promise.resolve() : Promise.reject(networkDown()),
    );
    const delays: number[] = [];
    // Fires the oldest waiting retry, notes its delay and waits for the round it starts. It throws
    // when none is waiting, so a missing retry shows up as such and not as an undefined value.
    const runNextTimer = async () => {
      const timer = timers.shift();
      if (timer === undefined) throw new Error('no retry waiting');
      delays.push(timer.ms);
      timer.run();
      await outbox.flush();
    };
    await outbox.add(use('k1'));
    await outbox.flush();
    await runNextTimer();
    await runNextTimer();
    serverUp = true;
    await runNextTimer();
    expect(stored()).toEqual([]);
    serverUp = false;
    // The round before this emptied the store and so reset the count of failures. The new use
    // starts from the first delay again.
    await outbox.add(use('k2'));
    await outbox.flush();
    await runNextTimer();
    // The first three delays come from the failures of k1, at add and at the first two timers. The
    // third timer delivered it, so the failure of k2 is again a first one.
    expect(delays).toEqual([2_000, 4_000, 8_000, 2_000]);
  });

  it('keeps one retry waiting however many rounds fail before it runs', async () => {
    const { outbox, timers } = makeOutbox(() => Promise.reject(networkDown()));
    await outbox.add(use('k1'));
    await outbox.flush();
    await outbox.flush();
    await outbox.add(use('k2'));
    await outbox.flush();
    // Several rounds have failed by now, yet the waiting retry was kept alone. One timer for each
    // failure would make the posts pile up when they fire.
    expect(timers).toHaveLength(1);
  });

  // The retry depends on what is left in the store, not on how the use left it: recorded, refused,
  // gone with its account or never posted because of its age.
  it.each([
    ['recorded', () => Promise.resolve(), use('k1')],
    ['refused with a 400', () => Promise.reject(answer(400, { message: 'Bad request' })), use('k1')],
    [
      'of a deleted account',
      () => Promise.reject(answer(401, { message: 'Gone', code: 'account_deleted' })),
      use('k1'),
    ],
    [
      'too old to send',
      () => Promise.resolve(),
      use('k1', { usedAt: new Date(NOW.getTime() - KEY_KEPT_MS - 1).toISOString() }),
    ],
  ])('sets no retry after a round whose only use was %s', async (_name, send, waiting) => {
    const { outbox, timers, stored } = makeOutbox(send);
    await outbox.add(waiting);
    await outbox.flush();
    expect(stored()).toEqual([]);
    expect(timers).toEqual([]);
  });

  it('tries again later when the store cannot be read, and sends what it holds once it can', async () => {
    const store = new MemoryPreferences({ [OUTBOX_KEY]: JSON.stringify([use('k1')]) });
    // Makes the store itself fail, which is not the same as finding it empty: the use is still
    // there.
    store.failing = true;
    const { outbox, timers, sent, stored } = makeOutbox(() => Promise.resolve(), { store });
    // Resolves although the read fails; the failure shows only as a waiting retry.
    await outbox.flush();
    expect(sent).toEqual([]);
    expect(timers).toHaveLength(1);
    store.failing = false;
    timers.shift()?.run();
    await outbox.flush();
    expect(sent.map(([key]) => key)).toEqual(['k1']);
    expect(stored()).toEqual([]);
  });
});

describe('RedemptionOutbox and what it finds stored', () => {
  it('reads the uses and log-outs stored by the app before it was updated', async () => {
    // The keys are the ones phones already hold: a renamed key loses what waits under the old one.
    const store = new MemoryPreferences({
      redemptionOutbox: JSON.stringify([use('left')]),
      tokensToEnd: JSON.stringify(['token-of-9']),
    });
    const { outbox, log } = makeOutbox(() => Promise.resolve(), { store });
    await outbox.flush();
    expect(log).toEqual(['left', 'logout token-of-9']);
    // An emptied list is written back as '[]'; its key is not removed.
    expect(store.values.get('redemptionOutbox')).toBe('[]');
    expect(store.values.get('tokensToEnd')).toBe('[]');
  });

  // The three cases cover each state the session can be in. In none of them may the present token
  // stand in for the stored one, since the use could then be recorded for another member.
  it.each([
    ['another member signed in', { memberId: 8, token: 'token-of-8' }],
    ['someone signed in whose record is not loaded yet', { memberId: null, token: 'token-of-8' }],
    ['nobody signed in', { memberId: null, token: null }],
  ])(
    'sends a use stored before uses carried their member with the token stored beside it, %s',
    async (_name, signedIn) => {
      const { key, slug, value, gained, usedAt } = use('old');
      const store = new MemoryPreferences({
        [OUTBOX_KEY]: JSON.stringify([{ key, slug, value, gained, usedAt }]),
        token: 'token-of-7',
      });
      const { outbox, sent } = makeOutbox(() => Promise.resolve(), { store, signedIn });
      await outbox.flush();
      expect(sent).toEqual([['old', 'token-of-7']]);
    },
  );

  it('drops, and records, a use of the older form with no token stored beside it: nobody may send it', async () => {
    const { key, slug, value, gained, usedAt } = use('orphan');
    // This store has no `token` entry, so nothing tells whose use 'orphan' is. The use behind it
    // is complete and must still go out.
    const store = new MemoryPreferences({
      [OUTBOX_KEY]: JSON.stringify([{ key, slug, value, gained, usedAt }, use('k1')]),
    });
    const { outbox, sent, recordFailure } = makeOutbox(() => Promise.resolve(), { store });
    await outbox.flush();
    expect(sent).toEqual([['k1', 'token-of-7']]);
    expect(recordFailure).toHaveBeenCalledWith(expect.any(Error), 'offer use dropped');
  });

  // The third text is a list with one entry that is not a string. That entry is skipped and the
  // token beside it is still ended, while the first two texts yield no log-outs at all.
  it.each(['not json', '{"a":1}', '[1,"token-of-9"]'])(
    'reads the log-outs to send from %s without failing the round',
    async (text) => {
      const store = new MemoryPreferences({ [ENDING_TOKENS_KEY]: text });
      const { outbox, log, timers } = makeOutbox(() => Promise.resolve(), { store });
      await outbox.add(use('k1'));
      await outbox.flush();
      expect(log).toEqual(text.includes('token-of-9') ? ['k1', 'logout token-of-9'] : ['k1']);
      // Unreadable text must not count as a failed round, or the outbox would go on retrying over
      // something that cannot improve.
      expect(timers).toEqual([]);
    },
  );
});

describe('RedemptionOutbox dropping what is gone', () => {
  // A null member id must not be matched against uses whose id is also null. 'of-8-older' is such
  // a use and stays, because its token is another member's.
  it.each([
    [7, 'token-of-7', ['of-8', 'of-8-older']],
    // A deleted account whose record was not loaded: only its token names its uses.
    [null, 'token-of-7', ['of-7-other-token', 'of-8', 'of-8-older']],
  ])('forgets the uses of member %s with %s and keeps %j', async (memberId, token, kept) => {
    const { outbox, stored } = makeOutbox(() => new Promise<void>(() => undefined));
    await outbox.add(use('of-7'));
    await outbox.add(use('of-7-other-token', { token: 'old-token-of-7' }));
    await outbox.add(use('of-8', { memberId: 8, token: 'token-of-8' }));
    await outbox.add(use('of-8-older', { memberId: null, token: 'token-of-8' }));
    await outbox.forgetMember(memberId, token);
    // Sorted before comparing, so the test fixes which uses remain and not their order.
    expect(
      stored()
        .map((u) => u.key)
        .sort(),
    ).toEqual(kept);
  });

  it('keeps the other uses when a use in flight was forgotten before its answer came', async () => {
    const post = held();
    const { outbox, stored } = makeOutbox((u) =>
      u.key === 'of-7' ? post.promise : Promise.reject(networkDown()),
    );
    await outbox.add(use('of-7'));
    await outbox.add(use('of-8', { memberId: 8, token: 'token-of-8' }));
    // Removes 'of-7' from the store while its post is still unanswered.
    await outbox.forgetMember(7, 'token-of-7');
    // The answer now arrives for a use no longer stored. Taking the sent use out by its place in
    // the list instead of its key would remove 'of-8' here.
    post.release();
    await outbox.flush();
    expect(stored().map((u) => u.key)).toEqual(['of-8']);
  });

  it("keeps another member's log-out when a deleted account's uses are dropped", async () => {
    const gone = answer(401, { message: 'This account has been deleted', code: 'account_deleted' });
    const { outbox, toEnd } = makeOutbox((u) =>
      u.memberId === 7 ? Promise.reject(gone) : Promise.reject(networkDown()),
    );
    await outbox.add(use('of-7'));
    await outbox.add(use('of-8', { memberId: 8, token: 'token-of-8' }));
    // Stays on the list because the use of member 8 keeps failing and still needs this token.
    await outbox.endToken('token-of-8');
    await outbox.flush();
    // Dropping member 7 may take only that account's own token off the list, not clear the list.
    expect(toEnd()).toEqual(['token-of-8']);
  });
});
