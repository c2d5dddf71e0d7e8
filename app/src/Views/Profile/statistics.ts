import type { UsedOffer } from '../../data/models/UsedOffer';
import type { UserModelApi } from '../../data/models/UserModelApi';

const DAY_MS = 24 * 60 * 60 * 1000;
const MONTH_DAYS = 30;

export interface Savings {
  count: number;
  /** Dinars, truncated to a whole number. */
  saved: number;
}

/** Whole days from `from` to `to`, truncated towards zero. */
const wholeDays = (from: Date, to: Date) => Math.trunc((to.getTime() - from.getTime()) / DAY_MS);

function gainedValue(use: UsedOffer): number {
  const value = Number(use.gained ?? '');
  return use.gained !== null && use.gained.trim() !== '' && Number.isFinite(value) ? value : 0;
}

function total(uses: readonly UsedOffer[]): Savings {
  return { count: uses.length, saved: Math.trunc(uses.reduce((sum, use) => sum + gainedValue(use), 0)) };
}

/** Uses of the last 30 days, a rolling window (a use dated after now counts too). */
export const thisMonth = (uses: readonly UsedOffer[], now: Date): Savings =>
  total(uses.filter((use) => wholeDays(use.usedAt, now) < MONTH_DAYS));

export const allTime = (uses: readonly UsedOffer[]): Savings => total(uses);

/** Whole days left of a running subscription; null when there is none to show. */
export function daysLeft(member: UserModelApi, now: Date): number | null {
  const end = member.subscriptionEndDate;
  if (member.type.label === 'free' || end === null || end.getTime() <= now.getTime()) return null;
  return wholeDays(now, end);
}
