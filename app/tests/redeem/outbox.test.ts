import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import {
  OUTBOX_KEY,
  type PendingUse,
  RedemptionOutbox,
  refusalMessage,
  retryDelayMs,
} from '../../src/data/outbox/RedemptionOutbox';
import { MemoryPreferences } from '../support/fakes';

const use = (key: string): PendingUse => ({
  key,
  slug: 'pizza-10',
  value: '1500.0',
  gained: '150.0',
  usedAt: '2026-12-20T10:00:00.000Z',
});

function answer(status: number, data: unknown): AxiosError {
  const headers = new AxiosHeaders();
  return new AxiosError('answer', 'ERR_BAD_REQUEST', undefined, undefined, {
    status,
    statusText: '',
    data,
    headers,
    config: { headers },
  });
}

const networkDown = () => new AxiosError('Network Error', 'ERR_NETWORK');

/** An outbox on a memory store whose retries run when the test says. */
function makeOutbox(send: (use: PendingUse) => Promise<void>, store = new MemoryPreferences()) {
  const timers: { run: () => void; ms: number }[] = [];
  const onRefused = vi.fn();
  const outbox = new RedemptionOutbox({
    store,
    send: vi.fn(send),
    onRefused,
    setTimer: (run, ms) => timers.push({ run, ms }),
  });
  const stored = () => JSON.parse(store.values.get(OUTBOX_KEY) ?? '[]') as PendingUse[];
  return { outbox, store, timers, onRefused, stored };
}

describe('RedemptionOutbox', () => {
  it('stores a use before sending it and forgets it once the server recorded it', async () => {
    let release!: () => void;
    const { outbox, stored } = makeOutbox(() => new Promise<void>((resolve) => (release = resolve)));
    await outbox.add(use('k1'));
    expect(stored().map((u) => u.key)).toEqual(['k1']);
    release();
    await outbox.flush();
    expect(stored()).toEqual([]);
  });

  it('keeps a use through network failures and sends it again, with the same key, after a growing delay', async () => {
    let failures = 2;
    const sent: string[] = [];
    const { outbox, timers, stored } = makeOutbox((u) => {
      sent.push(u.key);
      return failures-- > 0 ? Promise.reject(networkDown()) : Promise.resolve();
    });
    await outbox.add(use('k1'));
    await outbox.flush();
    expect(stored()).toHaveLength(1);
    timers.shift()?.run();
    await outbox.flush();
    timers.shift()?.run();
    await outbox.flush();
    expect(sent).toEqual(['k1', 'k1', 'k1']);
    expect(stored()).toEqual([]);
    expect(timers).toEqual([]);
  });

  it('sends what an earlier run left in the store', async () => {
    const store = new MemoryPreferences({ [OUTBOX_KEY]: JSON.stringify([use('old')]) });
    const sent: string[] = [];
    const { outbox, stored } = makeOutbox((u) => {
      sent.push(u.key);
      return Promise.resolve();
    }, store);
    await outbox.flush();
    expect(sent).toEqual(['old']);
    expect(stored()).toEqual([]);
  });

  it('drops a refused use and reports the server message, leaving the others', async () => {
    const { outbox, onRefused, stored } = makeOutbox((u) =>
      u.key === 'refused'
        ? Promise.reject(answer(403, { message: 'Your membership allows 3 offers every 30 days' }))
        : Promise.reject(networkDown()),
    );
    await outbox.add(use('pending'));
    await outbox.add(use('refused'));
    await outbox.flush();
    expect(onRefused).toHaveBeenCalledWith(use('refused'), 'Your membership allows 3 offers every 30 days');
    expect(stored().map((u) => u.key)).toEqual(['pending']);
  });

  it.each(['not json', '{"a":1}'])(
    'starts empty on an unreadable store text (%s) and still takes uses',
    async (text) => {
      const store = new MemoryPreferences({ [OUTBOX_KEY]: text });
      const { outbox, stored } = makeOutbox(() => new Promise<void>(() => undefined), store);
      expect(await outbox.pending()).toEqual([]);
      await outbox.add(use('k1'));
      expect(stored().map((u) => u.key)).toEqual(['k1']);
    },
  );
});

describe('refusalMessage', () => {
  it.each([
    [
      'a 403 with its message',
      answer(403, { message: 'Reserved for VIP members' }),
      'Reserved for VIP members',
    ],
    ['a 422 without a message', answer(422, 'oops'), 'The server refused the use (422)'],
    ['a 401 (sign in again, then retry)', answer(401, { message: 'Sign in again' }), null],
    ['a 429 (too many, later)', answer(429, { message: 'Too many' }), null],
    ['a 500', answer(500, { message: 'Server error' }), null],
    ['no answer at all', networkDown(), null],
    ['any other failure', new Error('boom'), null],
  ])('%s', (_name, error, expected) => {
    expect(refusalMessage(error)).toBe(expected);
  });
});

describe('retryDelayMs', () => {
  it('doubles from two seconds and stops growing at five minutes', () => {
    expect([1, 2, 3, 4, 20].map(retryDelayMs)).toEqual([2_000, 4_000, 8_000, 16_000, 300_000]);
  });
});
