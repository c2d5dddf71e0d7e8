/*
 * Checks the plan list, the member card texts and the profile statistics without a server. Plans
 * reach TypeController through a repository holding nothing but getType, while members and uses
 * are built from JSON through the models' own fromMap. One services object serves the whole file,
 * so its list of failures carries over from test to test. The time-based statistics take a fixed
 * now as an argument, which keeps their limits independent of the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomepageController } from '../../src/controller/HomepageController';
import { fullName, membershipLine } from '../../src/controller/memberCard';
import {
  featureTexts,
  PALE_COLORS,
  SELECTED_COLORS,
  TypeController,
} from '../../src/controller/TypeController';
import type { JsonObject } from '../../src/data/models/json';
import { TypeModel } from '../../src/data/models/TypeModel';
import { UsedOffer } from '../../src/data/models/UsedOffer';
import { UserModelApi } from '../../src/data/models/UserModelApi';
import type { TypeRepository } from '../../src/data/repository/TypeRepository';
import { Exception } from '../../src/Utils/Exception';
import { allTime, daysLeft, thisMonth } from '../../src/Views/Profile/statistics';
import { makeTypeJson, makeUsedOfferJson, makeUserJson } from '../builders';
import { testServices } from '../support/services';

const services = testServices();

// Replaced on the prototype, so a HomepageController built anywhere during a test gets the
// resolved onInit in place of the real one.
beforeEach(() => vi.spyOn(HomepageController.prototype, 'onInit').mockResolvedValue(undefined));

const plan = (label: string, features: JsonObject['features'] = []) =>
  TypeModel.fromMap(makeTypeJson({ label, slug: label, features }));

/**
 * The cast hides that getType is the sole method here; a call to another repository method would
 * fail with a TypeError.
 */
const typeController = (getType: () => Promise<TypeModel[]>) =>
  new TypeController(services, () => Promise.resolve({ getType } as unknown as TypeRepository));

describe('TypeController', () => {
  it('highlights the first plan, then the tapped one, and shows its features', async () => {
    const plans = [
      plan('free'),
      plan('vip'),
      plan('bundle', [{ feature: 'Every partner' }, { feature: '90 days' }]),
    ];
    const types = typeController(() => Promise.resolve(plans));
    await types.onInit();
    expect(types.backgroundColors).toEqual([
      SELECTED_COLORS.background,
      PALE_COLORS.background,
      PALE_COLORS.background,
    ]);

    // The index counts from 0, so 2 is the bundle plan. The first plan must fall back to pale,
    // leaving one highlight.
    types.selectPlan(2);
    expect(types.backgroundColors).toEqual([
      PALE_COLORS.background,
      PALE_COLORS.background,
      SELECTED_COLORS.background,
    ]);
    expect(types.textColors).toEqual([PALE_COLORS.text, PALE_COLORS.text, SELECTED_COLORS.text]);
    expect(featureTexts(types.selectedPlan)).toEqual(['Every partner', '90 days']);
  });

  it('logs a failed load and shows no plans', async () => {
    // Emptied first because the exact list expected below would also contain failures logged by
    // earlier tests on the shared services.
    services.failures.length = 0;
    const types = typeController(() => Promise.reject(new Exception('Failed to load types offline')));
    await types.onInit();
    expect(types.typeList).toEqual([]);
    expect(types.isLoading).toBe(false);
    expect(services.failures.map((failure) => String(failure.error))).toEqual([
      expect.stringContaining('Failed to load types'),
    ]);
  });

  it('reads a plan without features, or with odd entries, as the texts it has', () => {
    expect(featureTexts(plan('free', null))).toEqual([]);
    // Of the three entries, 'stray' is no object and the last has no feature key, so 'A' alone is
    // left and nothing throws.
    expect(featureTexts(plan('vip', [{ feature: 'A' }, 'stray', { other: 1 }]))).toEqual(['A']);
  });
});

describe('member card texts', () => {
  const member = (type: JsonObject | null) => UserModelApi.fromMap(makeUserJson({ type }));
  // A bundle label is shown as 'VIP', whereas a vip label passes through in its own lower case. A
  // missing type and a missing member both fall back to 'free'.
  it.each([
    ['bundle', member(makeTypeJson({ label: 'bundle' })), 'VIP'],
    ['vip', member(makeTypeJson({ label: 'vip' })), 'vip'],
    ['no type', member(null), 'free'],
    ['no member', null, 'free'],
  ])('reads the membership of %s', (_, who, line) => expect(membershipLine(who)).toBe(line));

  it('joins the names by one space, and is empty without a member', () => {
    expect(fullName(member(null))).toBe('Amina Benali');
    expect(fullName(null)).toBe('');
  });
});

describe('profile statistics', () => {
  const now = new Date(2025, 5, 30, 12, 0, 0);
  const HOUR = 3_600_000;
  // A negative hoursAgo gives a use in the future: -24 lands one day after now.
  const use = (hoursAgo: number, gained: string | null) =>
    UsedOffer.fromMap(
      makeUsedOfferJson({ used_at: new Date(now.getTime() - hoursAgo * HOUR).toISOString(), gained }),
    );

  // The limit is exclusive: 29 * 24 + 23 = 719 hours still counts, 720 hours does not. A future
  // use counts too.
  it.each([
    ['29 days and 23 hours ago', 29 * 24 + 23, 1],
    ['exactly 30 days ago', 30 * 24, 0],
    ['tomorrow', -24, 1],
  ])('counts a use made %s in "This Month": %s', (_, hoursAgo, count) => {
    expect(thisMonth([use(hoursAgo, '100')], now).count).toBe(count);
  });

  it('adds the gains, counts unreadable ones as 0 and truncates the sum', () => {
    // The first two gains add up to 1250.75, cut to 1250. 'n/a' and null add nothing but still
    // raise the count to 4. The use of 40 days ago joins in allTime alone: 1550.75 becomes 1550.
    const uses = [use(1, '1000.5'), use(2, '250.25'), use(3, 'n/a'), use(4, null), use(40 * 24, '300')];
    expect(thisMonth(uses, now)).toEqual({ count: 4, saved: 1250 });
    expect(allTime(uses)).toEqual({ count: 5, saved: 1550 });
    expect(allTime([])).toEqual({ count: 0, saved: 0 });
  });

  // The spread copies the model's own fields into a plain object, so the end date can be set as a
  // Date or null without passing through JSON.
  const subscribed = (label: string, end: Date | null) => ({
    ...UserModelApi.fromMap(makeUserJson({ type: makeTypeJson({ label }) })),
    subscriptionEndDate: end,
  });
  // Whole days are counted downwards: 241 hours give 10, and 5 hours give 0, which differs from
  // the null of a past or absent date. A free member gets null even with 240 hours ahead.
  it.each([
    ['10 days and 1 hour ahead', subscribed('vip', new Date(now.getTime() + (240 + 1) * HOUR)), 10],
    ['less than a day ahead', subscribed('vip', new Date(now.getTime() + 5 * HOUR)), 0],
    ['in the past', subscribed('vip', new Date(now.getTime() - HOUR)), null],
    ['absent', subscribed('vip', null), null],
    ['of a free member', subscribed('free', new Date(now.getTime() + 240 * HOUR)), null],
  ])('shows the days left of an end date %s as %s', (_, member, days) => {
    expect(daysLeft(member, now)).toBe(days);
  });
});
