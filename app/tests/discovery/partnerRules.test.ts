/*
 * Pins the rules that choose a partner's mark and the outcome of a tap on it. They work on plain
 * models with the current time passed in, so a fixed NOW makes offer ages exact. The search row
 * and the partners page have separate tap rules, and only the search row takes the VIP enabled
 * flag, so the same partner and member can give different outcomes.
 */
import { describe, expect, it } from 'vitest';
import { PartnersModel } from '../../src/data/models/PartnersModel';
import { UserModelApi } from '../../src/data/models/UserModelApi';
import {
  hasOnlyNewOffers,
  partnerMark,
  partnersPageTap,
  searchRowTap,
} from '../../src/Views/partner/partnerRules';
import { makeOfferJson, makePartnerJson, makeTypeJson, makeUserJson } from '../builders';

const NOW = new Date('2026-06-30T12:00:00Z');
/**
 * A day is 86,400,000 ms, so daysAgo(2) gives 2026-06-28T12:00:00.000Z.
 */
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 86_400_000).toISOString();

const partner = ({ vip = false, starts = [] as string[] } = {}) =>
  PartnersModel.fromMap(
    makePartnerJson({
      types: vip ? [makeTypeJson({ slug: 'vip' })] : [makeTypeJson({ slug: 'free', label: 'Free' })],
      offers: starts.map((start, i) => makeOfferJson({ slug: `o${i}`, start_date: start })),
    }),
  );
const member = (slug: string) => UserModelApi.fromMap(makeUserJson({ type: makeTypeJson({ slug }) }));

describe('the partner mark', () => {
  // Every offer has to be recent: one that is 25 days old outweighs one of 2 days. An empty list
  // passes because nothing contradicts it, but an offer with an empty start date does not count as
  // new.
  it.each([
    ['one offer 25 days old beside one 2 days old', [daysAgo(25), daysAgo(2)], false],
    ['both offers started within 20 days', [daysAgo(19), daysAgo(2)], true],
    ['no offers at all', [], true],
    ['an offer without a start date', [''], false],
  ])('%s: only new offers is %s', (_, starts, onlyNew) => {
    expect(hasOnlyNewOffers(partner({ starts }), NOW)).toBe(onlyNew);
    expect(partnerMark(partner({ starts }), NOW)).toBe(onlyNew ? 'new' : 'notNew');
  });

  it('a VIP partner shows VIP and never New', () => {
    expect(partnerMark(partner({ vip: true, starts: [daysAgo(1)] }), NOW)).toBe('vip');
  });
});

describe('the VIP test at a tap', () => {
  const vipPartner = partner({ vip: true });
  const freePartner = partner();

  // A bundle member is stopped at the search row but not on the partners page. With VIP disabled
  // the search row opens, while the partners page still answers login or vip.
  it.each([
    // member, VIP enabled, search row, partners page
    [null, true, 'login', 'login'],
    ['free', true, 'vip', 'vip'],
    ['bundle', true, 'vip', 'open'],
    ['vip', true, 'open', 'open'],
    [null, false, 'open', 'login'],
    ['free', false, 'open', 'vip'],
  ] as const)(
    'a VIP partner for %s (VIP enabled %s): search row %s, partners page %s',
    (kind, enabled, row, cell) => {
      const who = kind === null ? null : member(kind);
      expect(searchRowTap(vipPartner, who, enabled)).toBe(row);
      expect(partnersPageTap(vipPartner, who)).toBe(cell);
    },
  );

  it('a missing member never blocks a non-VIP partner on the partners page', () => {
    expect(partnersPageTap(freePartner, null)).toBe('open');
  });

  it('the search row asks a visitor to log in even for a free partner while VIP is enabled', () => {
    // With VIP enabled, the missing member alone decides the result here; the partners page opens
    // this same partner for the same visitor.
    expect(searchRowTap(freePartner, null, true)).toBe('login');
    expect(searchRowTap(freePartner, member('free'), true)).toBe('open');
  });
});
