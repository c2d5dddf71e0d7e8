/*
 * Tests the outbox that keeps offer uses in a preferences store until the server has settled them.
 * Adding a use writes it to the store and starts a post; a success or a refusal removes it, while
 * another failure keeps it and sets a retry timer. makeOutbox injects the store, the post, the
 * clock and the timers, so a test decides how a post ends and when a retry runs. isRefusal and
 * retryDelayMs are also checked on their own.
 */
import { describe, expect, it, vi } from 'vitest';
import {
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
 * Also the default usedAt below, so a use is of age zero unless a test says otherwise.
 */
const NOW = new Date('2026-12-20T10:00:00.000Z');

/**
 * The default owner is member 7, the same one makeOutbox signs in by default. Fields in `owner`
 * replace the defaults, a null memberId included.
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

interface OutboxOptions {
  store?: MemoryPreferences;
  /**
   * Left out, member 7 is signed in with 'token-of-7'.
   */
  signedIn?: SignedInMember;
}

/** An outbox on a memory store whose retries run when the test says; `sent` lists key and token. */
function makeOutbox(send: (use: PendingUse) => Promise<void>, options: OutboxOptions = {}) {
  const store = options.store ?? new MemoryPreferences();
  const timers: { run: () => void; ms: number }[] = [];
  const sent: [string, string][] = [];
  const onRefused = vi.fn();
  const recordFailure = vi.fn();
  const outbox = new RedemptionOutbox({
    store,
    send: (u, token) => {
      // Noted before the post's outcome is known, so `sent` counts failed attempts as well.
      sent.push([u.key, token]);
      return send(u);
    },
    signedIn: () => options.signedIn ?? { memberId: 7, token: 'token-of-7' },
    onRefused,
    recordFailure,
    now: () => NOW,
    setTimer: (run, ms) => timers.push({ run, ms }),
  });
  // Reads the raw text under OUTBOX_KEY instead of asking the outbox, so it shows what would
  // survive a restart. No entry reads as an empty list.
  const stored = () => JSON.parse(store.values.get(OUTBOX_KEY) ?? '[]') as PendingUse[];
  return { outbox, store, timers, onRefused, recordFailure, stored, sent };
}

/** A send that stays in flight until `release`. */
function held() {
  // The Promise constructor runs its callback at once, so `release` is set before the function
  // returns; the compiler can't see that, hence the `!`.
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release: () => release() };
}

describe('RedemptionOutbox', () => {
  it('stores a use before sending it and forgets it once the server recorded it', async () => {
    const post = held();
    const { outbox, stored } = makeOutbox(() => post.promise);
    // This resolves while the post is still held. If add waited for the server, the test would
    // hang here, before the release.
    await outbox.add(use('k1'));
    expect(stored().map((u) => u.key)).toEqual(['k1']);
    post.release();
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
    // Posts go one at a time: 'second' is stored but waits, although its own send would succeed at
    // once.
    expect(sent.map(([key]) => key)).toEqual(['first']);
    first.release();
    // No flush is called here; the outbox must go on by itself. The empty timer list below shows
    // that it did so without a retry.
    await vi.waitFor(() => expect(stored()).toEqual([]));
    expect(sent.map(([key]) => key)).toEqual(['first', 'second']);
    expect(timers).toEqual([]);
  });

  it('keeps a use through network failures and sends it again, with the same key, after a growing delay', async () => {
    // Counts down 2, 1, 0: the first two posts fail and the third succeeds.
    let failures = 2;
    const { outbox, timers, stored, sent } = makeOutbox(() =>
      failures-- > 0 ? Promise.reject(networkDown()) : Promise.resolve(),
    );
    await outbox.add(use('k1'));
    await outbox.flush();
    expect(stored()).toHaveLength(1);
    // A single timer of 2,000 ms shows that add and the flush made one failed attempt between
    // them.
    expect(timers.map((timer) => timer.ms)).toEqual([2_000]);
    // Timers don't fire by themselves here. Taking one off the list and running it starts the
    // retry, and the flush after it waits for the outcome.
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

  // The session's token is used only when its member id equals the id stored with the use. In the
  // other rows the stored token goes out, even where the session has a token but no id yet, since
  // that token may be another member's.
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
    // Leaves out memberId and token. The token must then come from the store's own 'token' entry,
    // not from member 8, who is signed in.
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
    // The limit is inclusive: a use of exactly KEY_KEPT_MS is still sent, one a millisecond older
    // is not. Once the server has dropped the key, it could no longer tell a repeat from a new
    // use.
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
    // A post that never settles keeps the uses in the store, so only forgetMember can remove them.
    const { outbox, stored } = makeOutbox(() => new Promise<void>(() => undefined));
    await outbox.add(use('of-7'));
    // Either match is enough: this use goes by its member id despite another token, the next one
    // by its token despite a null id.
    await outbox.add(use('of-7-older-token', { token: 'old-token-of-7' }));
    await outbox.add(use('of-7-unknown-id', { memberId: null }));
    await outbox.add(use('of-8', { memberId: 8, token: 'token-of-8' }));
    await outbox.forgetMember(7, 'token-of-7');
    expect(stored().map((u) => u.key)).toEqual(['of-8']);
  });

  it('drops a refused use and hands its refusal on, leaving the others', async () => {
    const refusal = answer(403, { message: 'Your membership allows 3 offers every 30 days' });
    // 'pending' is added first and fails for lack of network, yet 'refused' behind it is still
    // posted.
    const { outbox, onRefused, stored } = makeOutbox((u) =>
      u.key === 'refused' ? Promise.reject(refusal) : Promise.reject(networkDown()),
    );
    await outbox.add(use('pending'));
    await outbox.add(use('refused'));
    await outbox.flush();
    expect(onRefused).toHaveBeenCalledWith(use('refused'), refusal);
    expect(stored().map((u) => u.key)).toEqual(['pending']);
  });

  // One text is not JSON at all, the other is valid JSON but not a list.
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

// True means that repeating the post is pointless and the use can be dropped. 401 and 429 are 4xx
// answers too, but they can pass with time, so they must not lose the use.
describe('isRefusal', () => {
  it.each([
    ['a 403', answer(403, { message: 'Reserved for VIP members' }), true],
    ['a 422 without a message', answer(422, 'oops'), true],
    ['a 401 (sign in again, then retry)', answer(401, { message: 'Sign in again' }), false],
    ['a 429 (too many, later)', answer(429, { message: 'Too many' }), false],
    ['a 500', answer(500, { message: 'Server error' }), false],
    ['no answer at all', networkDown(), false],
    ['any other failure', new Error('boom'), false],
  ])('%s', (_name, error, expected) => {
    expect(isRefusal(error)).toBe(expected);
  });
});

describe('retryDelayMs', () => {
  it('doubles from two seconds and stops growing at five minutes', () => {
    // The delay is 2,000 × 2^(n − 1) ms, so attempt 4 waits 16,000. Attempt 20 would come to about
    // 12 days without the cap. map also passes index and array, so the function must not take a
    // meaning from extra arguments.
    expect([1, 2, 3, 4, 20].map(retryDelayMs)).toEqual([2_000, 4_000, 8_000, 16_000, 300_000]);
  });
});
