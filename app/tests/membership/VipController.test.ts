/*
 * Checks what happens when a member enters a voucher code: lookup, validity and use checks, the
 * voucher-use record, the subscription, and then the member's new type. vipPage signs a member in,
 * builds the controller on fake repositories and waits for onInit, so a test can call useCoupon
 * straight away. The outcome object stands for the screen, and its two callbacks show what the
 * member is told and whether the shell restarts. Refusals and failures must leave the member's
 * type alone and end the loading state.
 */
import { describe, expect, it, vi } from 'vitest';
import { type VipRepositories, VipController } from '../../src/controller/VipController';
import { CouponModel } from '../../src/data/models/CouponModel';
import type { SubscriptionBodyModel } from '../../src/data/models/SubscriptionBodyModel';
import type { CouponRepository } from '../../src/data/repository/CouponRepository';
import type { SubscriptionRepository } from '../../src/data/repository/SubscriptionRepository';
import { Exception } from '../../src/Utils/Exception';
import { tr } from '../../src/Utils/localization/LocalizationService';
import type { JsonObject } from '../../src/data/models/json';
import { makeCouponJson, makeTypeJson, makeUserJson } from '../builders';
import { answerFailure } from '../support/fakes';
import { signedIn, testServices } from '../support/services';

/**
 * Starts from an unused voucher. The overrides are spread last, so a test can replace the empty
 * logs or the zero use count.
 */
const coupon = (overrides: JsonObject = {}) =>
  CouponModel.fromMap(makeCouponJson({ number_of_uses: 0, logs: [], ...overrides }));

/**
 * Typing the fakes as mocks, not plain functions, lets a test read their calls and change their
 * answers after the controller has been built.
 */
interface Fakes {
  lookUp: ReturnType<typeof vi.fn<(code: string) => Promise<CouponModel>>>;
  log: ReturnType<typeof vi.fn<(code: string) => Promise<string>>>;
  subscribe: ReturnType<typeof vi.fn<(body: SubscriptionBodyModel) => Promise<void>>>;
}

function fakeRepositories(found: () => Promise<CouponModel>): {
  fakes: Fakes;
  make: () => Promise<VipRepositories>;
} {
  const fakes: Fakes = {
    lookUp: vi.fn(found),
    log: vi.fn((code: string) => Promise.resolve(code)),
    subscribe: vi.fn(() => Promise.resolve()),
  };
  // The lookup sits one level down, on the repository's provider, while the use record is on the
  // repository itself. The very same mocks are handed over, so a later change to fakes.log reaches
  // the controller. The cast covers the members left out.
  const couponRepository = {
    couponsProvider: { getCouponObject: fakes.lookUp },
    createCouponLog: fakes.log,
  } as unknown as CouponRepository;
  const subscriptionRepository = { createSubscription: fakes.subscribe } as unknown as SubscriptionRepository;
  return { fakes, make: () => Promise.resolve({ couponRepository, subscriptionRepository }) };
}

/**
 * A function and not a constant, so each test gets its own member and a type changed in one does
 * not carry over to the next.
 */
const freeMember = () => makeUserJson({ type: makeTypeJson({ label: 'free', slug: 'free' }) });

/**
 * An omitted member means a signed-in free one. An explicit null means nobody is signed in, and
 * the default does not replace it.
 */
async function vipPage(found: () => Promise<CouponModel>, member: JsonObject | null = freeMember()) {
  const services = member === null ? testServices() : await signedIn(member);
  const { fakes, make } = fakeRepositories(found);
  const vip = new VipController(services, make);
  await vip.onInit();
  const outcome = { toast: vi.fn<(text: string) => void>(), restartShell: vi.fn<() => void>() };
  return { member: services.session.member, vip, fakes, outcome };
}

describe('VipController voucher checks', () => {
  // Months count from 0, so this is 10 June in local time. A voucher expiring then is good through
  // the whole of that day: 23:59:59 passes and 00:00 on 11 June is refused.
  const midnight = new Date(2025, 5, 10);
  it.each([
    ['still good just before the next midnight', new Date(2025, 5, 10, 23, 59, 59), true],
    ['refused at the next midnight', new Date(2025, 5, 11), false],
    ['refused a day later', new Date(2025, 5, 12), false],
  ])('a voucher expiring at midnight is %s', async (_, now, valid) => {
    const { vip } = await vipPage(() => Promise.resolve(coupon()));
    // The expiry is replaced on a copy of the model, which puts an exact local midnight there
    // without going through date text. Passing now in keeps the result independent of the day the
    // test runs.
    expect(vip.isCouponValid({ ...coupon(), expiredAt: midnight }, now)).toBe(valid);
  });

  it('takes a voucher without an expiry date as good for 30 days', async () => {
    const { vip } = await vipPage(() => Promise.resolve(coupon()));
    expect(vip.isCouponValid(coupon({ expired_at: null }), new Date())).toBe(true);
  });

  // Either sign is enough: a log entry with a use count of 0, or a use count with empty logs. The
  // count may arrive as text, and a missing log list reads as no entries.
  it.each([
    ['no logs and no uses', { logs: [], number_of_uses: 0 }, false],
    ['no log list at all', { logs: null, number_of_uses: 0 }, false],
    ['one log entry', { logs: [{ used_by: '3' }], number_of_uses: 0 }, true],
    ['a use count of 1', { logs: [], number_of_uses: '1' }, true],
  ])('counts a voucher with %s as used: %s', async (_, overrides, used) => {
    const { vip } = await vipPage(() => Promise.resolve(coupon()));
    expect(vip.isCouponUsed(coupon(overrides))).toBe(used);
  });
});

describe('VipController.useCoupon', () => {
  it('subscribes the member, gives them the type at once, says so and restarts the shell', async () => {
    const { member, vip, fakes, outcome } = await vipPage(() =>
      Promise.resolve(coupon({ coupon: 'VIPDEMO1', period: 30 })),
    );
    await vip.useCoupon('VIPDEMO1', outcome);

    expect(fakes.lookUp).toHaveBeenCalledWith('VIPDEMO1');
    expect(fakes.log).toHaveBeenCalledWith('VIPDEMO1');
    // The body holds text throughout, so the voucher's period of 30 is sent as '30'.
    expect(fakes.subscribe.mock.calls[0]?.[0].toMap()).toEqual({
      coupon: 'VIPDEMO1',
      period: '30',
      coupon_type_id: '2',
    });
    // The one member record: every screen, and the shell built again, reads the new type.
    expect(member.record?.type).toMatchObject({ label: 'vip', slug: 'vip', id: null });
    // Loading the member again must give the new type too, not bring back the free one.
    expect((await member.load()).type).toMatchObject({ label: 'vip', slug: 'vip' });
    expect(outcome.toast).toHaveBeenCalledWith('You are now a vip user');
    expect(outcome.restartShell).toHaveBeenCalledOnce();
    expect(vip.isLoading).toBe(false);
  });

  it('a tap before the page has its repositories waits for them instead of failing', async () => {
    const services = await signedIn(freeMember());
    const { fakes, make } = fakeRepositories(() => Promise.resolve(coupon()));
    let arrive: () => void = () => undefined;
    // The repositories are held back until arrive is called. The name starts as a do-nothing
    // function and gets its real value when the controller asks the factory, so calling it earlier
    // would leave the wait unfinished.
    const vip = new VipController(services, () => new Promise((resolve) => (arrive = () => resolve(make()))));
    void vip.onInit();
    const outcome = { toast: vi.fn<(text: string) => void>(), restartShell: vi.fn<() => void>() };

    // Not awaited yet: the call cannot finish before arrive runs, so waiting here would block the
    // test for good.
    const used = vip.useCoupon('VIPDEMO1', outcome);
    // Read right after the call with nothing awaited between, so loading has to be set before
    // useCoupon first pauses.
    expect(vip.isLoading).toBe(true);
    arrive();
    await used;
    expect(fakes.lookUp).toHaveBeenCalledWith('VIPDEMO1');
    expect(outcome.toast).toHaveBeenCalledWith('You are now a vip user');
    expect(vip.isLoading).toBe(false);
  });

  it('goes on when the voucher-use record fails', async () => {
    const { vip, fakes, outcome } = await vipPage(() => Promise.resolve(coupon()));
    // The use record is secondary: when it is rejected the subscription still goes through, as the
    // restart below shows.
    fakes.log.mockRejectedValue(new Exception('Failed to create Coupon Log'));
    await vip.useCoupon('VIP2024', outcome);
    expect(outcome.restartShell).toHaveBeenCalledOnce();
  });

  const refusal = answerFailure(404, { message: 'Unknown voucher code' });

  // The first two vouchers are found and then refused by the controller's own checks, while the
  // third fails in the lookup. The messages are functions, so the translation is looked up when
  // the test runs and not while the table is being built.
  it.each([
    [
      'an expired voucher',
      () => Promise.resolve(coupon({ expired_at: '2020-01-01T00:00:00Z' })),
      () => tr('invalidCoupon'),
    ],
    ['a used voucher', () => Promise.resolve(coupon({ logs: [{ used_by: '1' }] })), () => tr('usedCode')],
    // The server's own words are English; the member reads the voucher refusal in their language.
    ['a code the server does not know', () => Promise.reject(refusal), () => tr('invalidCoupon')],
  ])('toasts %s and leaves the member as they were', async (_, found, message) => {
    const { member, vip, fakes, outcome } = await vipPage(found);
    await vip.useCoupon('CODE', outcome);
    expect(outcome.toast).toHaveBeenCalledWith(message());
    // Refusal comes before the subscription request, so nothing has to be undone.
    expect(fakes.subscribe).not.toHaveBeenCalled();
    expect(member.record?.type.label).toBe('free');
    expect(outcome.restartShell).not.toHaveBeenCalled();
    expect(vip.isLoading).toBe(false);
  });

  // Three ways to word a failed subscription: an Exception is shown as its text with the prefix, a
  // 409 becomes the translated invalid-voucher message, and another status shows the server's own
  // message.
  it.each([
    [
      'failed',
      new Exception('Failed to create Subscription'),
      () => 'Exception: Failed to create Subscription',
    ],
    [
      'refused as taken by another member meanwhile',
      answerFailure(409, { message: 'This voucher code is not valid or has already been used' }),
      () => tr('invalidCoupon'),
    ],
    ['refused for another reason', answerFailure(500, { message: 'Server busy' }), () => 'Server busy'],
  ])('toasts a subscription %s and keeps the member free', async (_, failure, message) => {
    const { member, vip, fakes, outcome } = await vipPage(() => Promise.resolve(coupon()));
    fakes.subscribe.mockRejectedValue(failure);
    await vip.useCoupon('VIP2024', outcome);
    expect(outcome.toast).toHaveBeenCalledWith(message());
    // The type changes after a successful subscription and not in advance, so a failure here
    // leaves free in place.
    expect(member.record?.type.label).toBe('free');
    expect(vip.isLoading).toBe(false);
  });

  it('sends nothing without a member record', async () => {
    const { vip, fakes, outcome } = await vipPage(() => Promise.resolve(coupon()), null);
    await vip.useCoupon('VIP2024', outcome);
    // Not even the use record goes out, so a voucher is not marked as used when there is nobody to
    // subscribe.
    expect(fakes.log).not.toHaveBeenCalled();
    expect(fakes.subscribe).not.toHaveBeenCalled();
    // The member is still told something. The wording is left open here, and just the number of
    // messages is checked.
    expect(outcome.toast).toHaveBeenCalledOnce();
  });
});
