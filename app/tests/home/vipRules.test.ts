/*
 * Checks the rules that decide whether a member may open a partner, a "See All" link or an offer,
 * or is sent to log in or to become VIP. Every rule is a plain function of a member and what was
 * tapped, so the tests compare results in tables without rendering anything. The same four kinds
 * of member run through the tables, which shows where the rules differ, above all for "bundle".
 */
import { describe, expect, it } from 'vitest';
import { OfferModel } from '../../src/data/models/OfferModel';
import { PartnersModel } from '../../src/data/models/PartnersModel';
import { UserModelApi } from '../../src/data/models/UserModelApi';
import { isAmberPill, offerCardNeedsVip } from '../../src/Views/TrendingOffers/offerGate';
import { isVipByLabel, ourPartnerGate, partnerCardGate, vipSeeAllGate } from '../../src/Views/Home/vipRules';
import { makeOfferJson, makePartnerJson, makeTypeJson, makeUserJson } from '../builders';

/**
 * The label follows the slug unless it is given, so a test can make the two disagree.
 */
const member = (slug: string, label = slug) =>
  UserModelApi.fromMap(makeUserJson({ type: makeTypeJson({ slug, label }) }));
/**
 * `none` is null, the case without a member. The keys double as the kinds named in the tables.
 */
const MEMBERS = { none: null, free: member('free'), vip: member('vip'), bundle: member('bundle') };
type Kind = keyof typeof MEMBERS;

/**
 * This partner also has the "free" type, so the gates have to react to "vip" being among the types
 * and not to its being the only one.
 */
const vipPartner = PartnersModel.fromMap(
  makePartnerJson({ types: [makeTypeJson({ slug: 'free' }), makeTypeJson({ slug: 'vip' })] }),
);
const plainPartner = PartnersModel.fromMap(makePartnerJson({ types: [makeTypeJson({ slug: 'free' })] }));

describe('the home rows VIP rules', () => {
  // The two rules part in two places. Without a member, a plain partner opens from a card but asks
  // for a login among our partners. A bundle member opens the VIP partner from a card but is still
  // asked for VIP among our partners.
  it.each<[Kind, string, string, string, string]>([
    // member, card/VIP partner, card/plain partner, our-partners/VIP partner, our-partners/plain partner
    ['none', 'login', 'open', 'login', 'login'],
    ['free', 'vip', 'open', 'vip', 'open'],
    ['vip', 'open', 'open', 'open', 'open'],
    ['bundle', 'open', 'open', 'vip', 'open'],
  ])('a %s member', (kind, cardVip, cardPlain, ourVip, ourPlain) => {
    const who = MEMBERS[kind];
    expect([
      partnerCardGate(who, vipPartner, true),
      partnerCardGate(who, plainPartner, true),
      ourPartnerGate(who, vipPartner, true),
      ourPartnerGate(who, plainPartner, true),
    ]).toEqual([cardVip, cardPlain, ourVip, ourPlain]);
  });

  // The last argument switches the VIP rules; when it is false, even the case without a member
  // gets "open" and no login is asked for.
  it.each<Kind>(['none', 'free', 'bundle'])('with VIP off a %s member opens every partner', (kind) => {
    const who = MEMBERS[kind];
    expect([partnerCardGate(who, vipPartner, false), ourPartnerGate(who, vipPartner, false)]).toEqual([
      'open',
      'open',
    ]);
  });

  it.each<[Kind, string]>([
    ['none', 'login'],
    ['free', 'vip'],
    ['vip', 'open'],
    ['bundle', 'open'],
  ])('the VIP row "See All" for a %s member: %s', (kind, gate) => {
    expect(vipSeeAllGate(MEMBERS[kind])).toBe(gate);
  });

  it('the crown reads the type label, exactly', () => {
    // The second case passes on its label although its slug is "x", while the third fails on "VIP"
    // although its slug is "vip". The label "bundle" counts too, and null gives false.
    expect([null, member('x', 'vip'), member('vip', 'VIP'), member('x', 'bundle')].map(isVipByLabel)).toEqual(
      [false, true, false, true],
    );
  });
});

describe('the trending offer cards', () => {
  const offer = (labels: string[]) =>
    OfferModel.fromMap(makeOfferJson({ types: labels.map((label) => makeTypeJson({ label })) }));

  // One "vip" among the types is enough: an offer of "vip" and "free" still asks a free member.
  // Having no member is treated like a free one, while bundle and vip members pass.
  it.each<[string[], Kind, boolean]>([
    [['vip', 'free'], 'free', true],
    [['vip'], 'none', true],
    [['vip'], 'bundle', false],
    [['vip'], 'vip', false],
    [['free'], 'free', false],
  ])('an offer of types %j asks a %s member to become VIP: %s', (labels, kind, asks) => {
    expect(offerCardNeedsVip(MEMBERS[kind], offer(labels))).toBe(asks);
  });

  it('the pill is amber only for an offer whose one type is "vip"', () => {
    // An offer of "vip" and "free" is not amber, although the table above has it asking a free
    // member to become VIP; the colour and the gate follow different rules.
    expect([['vip'], ['vip', 'free'], ['free']].map((labels) => isAmberPill(offer(labels)))).toEqual([
      true,
      false,
      false,
    ]);
  });
});
