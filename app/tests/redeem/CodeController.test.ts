/*
 * Follows an offer use from the typed or scanned code to the outbox, the member's history and the
 * thanks callback, and checks the amount parser, the partner token check and the flush at start.
 * setUp builds a controller on a fake outbox and a fixed clock. Its `use` fills both fields and
 * calls useOffer, and `flushed` then shows what reached the outbox. The refusal cases matter as
 * much as the accepted ones: a refused use must leave no stored entry and open no thanks screen.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { CodeController, parseAmount, resumeRedemptions } from '../../src/controller/CodeController';
import { isPartnerToken } from '../../src/controller/partnerToken';
import { redeemConfig } from '../../src/config';
import { OfferModel } from '../../src/data/models/OfferModel';
import { PartnersModel } from '../../src/data/models/PartnersModel';
import type { PendingUse, RedemptionOutbox } from '../../src/data/outbox/RedemptionOutbox';
import { tr } from '../../src/Utils/localization/LocalizationService';
import type { JsonObject } from '../../src/data/models/json';
import { makeOfferJson, makePartnerJson, makeTypeJson, makeUsedOfferJson, makeUserJson } from '../builders';
import { TOKEN } from '../support/fakes';
import { signedIn, testServices } from '../support/services';

/** A token as a partner's QR code carries it, made with Node's own AES. */
function token(text: string, key = redeemConfig.partnerTokenKey): string {
  // ECB takes no initialisation vector, hence the null. The key must come to exactly 32 bytes, or
  // createCipheriv throws. Node pads the last block by default, so the decoded token is always a
  // whole number of 16-byte blocks.
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

const VALID_TOKEN = token(redeemConfig.partnerTokenMarker);

/**
 * Handed to the services as their clock, so the 30-day cases below give the same result on
 * whatever day the tests run.
 */
const NOW = new Date('2026-12-20T10:00:00.000Z');
/**
 * Takes fractions of a day: daysAgo(29.9) lies 2 hours 24 minutes inside a 30-day window.
 */
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 86_400_000).toISOString();
const FREE = makeTypeJson({ id: 1, slug: 'free', label: 'free', number_of_uses: 3 });
/**
 * The default offer has a slug other than the one being used, so such an entry counts towards the
 * member's limit without also being a repeat of the same offer.
 */
const usedAt = (when: string, offer = makeOfferJson({ slug: 'other-offer' })) =>
  makeUsedOfferJson({ used_at: when, offer });

async function setUp({
  memberLoads = true,
  member = {},
  partnerCode = 'PZ01',
  storing = true,
}: { memberLoads?: boolean; member?: JsonObject; partnerCode?: string | null; storing?: boolean } = {}) {
  const added: PendingUse[] = [];
  const toast = vi.fn();
  const outbox = {
    // With `storing` off the rejection stands for a phone whose preferences cannot be written. The
    // `void` keeps the new array length that push returns from leaking out as a result.
    add: (use: PendingUse) =>
      storing ? void added.push(use) : Promise.reject(new Error('preferences unavailable')),
  } as unknown as RedemptionOutbox;
  // Without a member the session's GET "user" meets a closed port.
  const services = memberLoads
    ? await signedIn(makeUserJson({ used_offers: [], ...member }), { outbox, now: NOW })
    : testServices({ outbox, now: NOW });
  // Replaced before the controller is built, so the controller cannot have picked up another
  // toast.
  services.toast = toast;
  // The session's one member record: the history every screen reads.
  const history = () => services.session.member.record?.usedOffers ?? [];
  // A fixed key lets the stored entry be compared in full.
  const controller = new CodeController(services, { newKey: () => 'key-1' });
  const openThanks = vi.fn();
  const partner = PartnersModel.fromMap(makePartnerJson({ code: partnerCode }));
  const offer = (json = {}) => OfferModel.fromMap(makeOfferJson(json));
  // The field gets 'TYPED' while the code to judge is passed as an argument. The two differ on
  // purpose: a field found empty afterwards was emptied by useOffer, and a code that is accepted
  // came from the argument.
  const use = (code: string, amount: string, fromScan = false, usedOffer = offer()) => {
    controller.setAmount(amount);
    controller.setCode('TYPED');
    return controller.useOffer(code, partner, usedOffer, openThanks, fromScan);
  };
  // A zero timer runs after the promise callbacks already queued, so an add that useOffer did not
  // wait for has had its turn before the list is read.
  const flushed = () => new Promise((resolve) => setTimeout(resolve, 0)).then(() => added);
  return { controller, toast, history, openThanks, offer, use, flushed, partner, services };
}

describe('CodeController.useOffer', () => {
  // 10 % of 1500 is 150, written '150.0'. A fixed discount is kept as '500' while it is no larger
  // than the bill, even when equal to it; above the bill, the bill itself is the gain, so 500 on
  // 300 gives '300.0'. The type is compared with its case: 'PERCENTAGE' is not a percentage, and
  // its 10 is a flat amount.
  it.each([
    [
      '1500 on a 10 % percentage offer',
      '1500',
      { discount: 10, discount_type: 'percentage' },
      '1500.0',
      '150.0',
    ],
    [
      '12.5 on a 10 % percentage offer',
      '12.5',
      { discount: 10, discount_type: 'percentage' },
      '12.5',
      '1.25',
    ],
    ['1500 on a fixed offer of 500', '1500', { discount: 500, discount_type: 'fixed' }, '1500.0', '500'],
    // The saving never exceeds the bill, as the server records it.
    ['300 on a fixed offer of 500', '300', { discount: 500, discount_type: 'fixed' }, '300.0', '300.0'],
    ['0.5 on a fixed offer of 200', '0.5', { discount: 200, discount_type: 'fixed' }, '0.5', '0.5'],
    ['500 on a fixed offer of 500', '500', { discount: 500, discount_type: 'fixed' }, '500.0', '500'],
    [
      '"PERCENTAGE" in capitals, read as fixed',
      '1500',
      { discount: 10, discount_type: 'PERCENTAGE' },
      '1500.0',
      '10',
    ],
  ])('opens the thanks screen and records %s', async (_name, amount, offerJson, value, gained) => {
    const { use, offer, history, openThanks, flushed, partner } = await setUp();
    const used = offer(offerJson);
    partner.offers.push(used); // as on the partner page: the partner holds the offer it is used from
    await use('PZ01', amount, false, used);
    // Comparing the whole list also proves that one tap stores one use. Only the time is left
    // open.
    expect(await flushed()).toEqual([
      {
        key: 'key-1',
        slug: 'pizza-10',
        value,
        gained,
        usedAt: expect.any(String) as string,
        memberId: 42,
        token: TOKEN,
      },
    ]);
    expect(history()).toHaveLength(1);
    expect(history()[0]?.gained).toBe(gained);
    expect(history()[0]?.offer?.partner?.slug).toBe(partner.slug);
    expect(openThanks).toHaveBeenCalledOnce();
  });

  it('stores the use although the page stops drawing right after the tap (a phone locked at once)', async () => {
    // This stub never runs its callback, so a useOffer that waited for a frame before storing
    // would never get there.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    try {
      const { use, openThanks, flushed, history } = await setUp();
      await use('PZ01', '1500');
      expect(openThanks).toHaveBeenCalledOnce();
      expect(await flushed()).toHaveLength(1);
      expect(history()).toHaveLength(1);
    } finally {
      // Done in `finally`, or a failed expectation would leave later tests without working frames.
      vi.unstubAllGlobals();
    }
  });

  it('stores the use with the member who made it and their token', async () => {
    const { use, flushed } = await setUp();
    await use('PZ01', '1500');
    expect(await flushed()).toEqual([expect.objectContaining({ memberId: 42, token: TOKEN })]);
  });

  // Each of the first three cases trips one membership rule. Uses 1, 12 and 29.9 days old fill the
  // free limit of 3. A single use of the same offer 10 days ago is within that limit, so only the
  // repeat rule can refuse it. The empty `types` opens the offer to a free member, which keeps the
  // VIP rule out of both. For the amounts, 0.001 and 1e21 are readable numbers, so they are
  // answered as out of range and not as missing.
  it.each([
    [
      'a free member with 3 uses in the last 30 days',
      { type: FREE, used_offers: [usedAt(daysAgo(1)), usedAt(daysAgo(12)), usedAt(daysAgo(29.9))] },
      { types: [] },
      '1500',
      'upgradeVip',
    ],
    [
      'a free member who used this offer 10 days ago',
      { type: FREE, used_offers: [usedAt(daysAgo(10), makeOfferJson())] },
      { types: [] },
      '1500',
      'after30day',
    ],
    ['a free member, a VIP offer', { type: FREE }, { types: [makeTypeJson()] }, '1500', 'becomeVipMSG'],
    ['an amount below a centime', {}, {}, '0.001', 'amountOutOfRange'],
    ['an amount above 10,000,000 DA', {}, {}, '10000001', 'amountOutOfRange'],
    ['an amount in exponent form beyond 9 digits', {}, {}, '1e21', 'amountOutOfRange'],
  ])('refuses before any thanks: %s', async (_name, member: JsonObject, offerJson, amount, key) => {
    const { use, offer, toast, openThanks, flushed, history } = await setUp({ member });
    await use('PZ01', amount, false, offer(offerJson));
    expect(toast).toHaveBeenCalledWith(tr(key), 'bottom');
    expect(openThanks).not.toHaveBeenCalled();
    expect(await flushed()).toEqual([]);
    // The history keeps what the member had, and nothing of this attempt.
    expect(history()).toHaveLength(Array.isArray(member.used_offers) ? member.used_offers.length : 0);
  });

  // The far side of the same limits. A use exactly 30 days old no longer counts, which leaves 2 of
  // 3. With number_of_uses null there is no limit, and the same offer may be used again the next
  // day.
  it.each([
    [
      'a free member whose third use is 30 days old',
      { type: FREE, used_offers: [usedAt(daysAgo(1)), usedAt(daysAgo(12)), usedAt(daysAgo(30))] },
      { types: [] },
    ],
    [
      'a free member, an offer used more than 30 days ago',
      { type: FREE, used_offers: [usedAt(daysAgo(31), makeOfferJson())] },
      { types: [] },
    ],
    ['a bundle member, a VIP offer', { type: makeTypeJson({ slug: 'bundle', number_of_uses: null }) }, {}],
    [
      'a VIP member without a limit, the same offer again',
      { type: makeTypeJson({ number_of_uses: null }), used_offers: [usedAt(daysAgo(1), makeOfferJson())] },
      {},
    ],
  ])('lets through %s', async (_name, member, offerJson) => {
    const { use, offer, openThanks, flushed } = await setUp({ member });
    // 10000000 is the largest amount accepted, one below the 10000001 refused above, so these
    // cases also hold the upper bound.
    await use('PZ01', '10000000', false, offer(offerJson));
    expect(openThanks).toHaveBeenCalledOnce();
    expect(await flushed()).toHaveLength(1);
  });

  // Zero, a comma, a sign or letters are answered just like an empty field. That differs from a
  // positive amount that is merely too small, such as 0.001, which gets the out-of-range message.
  it.each(['', '0', '0.0', 'abc', '1,5', '-20'])(
    'refuses the amount %j: "Required Amount" in the middle, nothing recorded',
    async (amount) => {
      const { use, controller, toast, openThanks, flushed, history } = await setUp();
      await use('PZ01', amount);
      expect(controller.amountRequired).toBe(true);
      expect(toast).toHaveBeenCalledWith(tr('requiredAmount'), 'middle');
      expect(await flushed()).toEqual([]);
      expect(history()).toEqual([]);
      expect(openThanks).not.toHaveBeenCalled();
    },
  );

  // The valid token is refused here only because fromScan is false; the same text is accepted
  // below when scanned. The other key is also 32 characters long, so that token is well formed and
  // fails on what it decrypts to, not on its making.
  it.each([
    ['a different code', 'XX99', false],
    ['the code in lower case (the field capitalises as it is typed)', 'pz01', false],
    ['spaces only', '   ', false],
    ['a valid token typed rather than scanned', VALID_TOKEN, false],
    ['a scanned token of another marker', token('NOTOURS'), true],
    ['a scanned token under another key', token(redeemConfig.partnerTokenMarker, 'k'.repeat(32)), true],
    ['a scanned text that is not base64', '%%%', true],
  ])('refuses %s with "Invalid code" at the bottom', async (_name, code, fromScan) => {
    const { use, toast, openThanks, flushed, controller } = await setUp();
    await use(code, '1500', fromScan);
    expect(toast).toHaveBeenCalledWith('Invalid code', 'bottom');
    expect(await flushed()).toEqual([]);
    expect(openThanks).not.toHaveBeenCalled();
    // The field held 'TYPED' before the call, so a refusal empties it as well.
    expect(controller.codeTextController).toBe('');
  });

  it.each([
    ['the exact code typed', 'PZ01', false],
    ['the exact code scanned', 'PZ01', true],
    ['a valid partner token scanned', VALID_TOKEN, true],
  ])('accepts %s', async (_name, code, fromScan) => {
    const { use, openThanks } = await setUp();
    await use(code, '1500', fromScan);
    expect(openThanks).toHaveBeenCalledOnce();
  });

  // A partner without a code has null. An empty or blank entry must not be taken as equal to that,
  // or anyone could use its offers without a code.
  it.each([
    ['nothing typed', '', false],
    ['a space typed', ' ', false],
    ['a space scanned', ' ', true],
  ])('refuses %s at a partner that has no code', async (_name, code, fromScan) => {
    const { use, toast, openThanks, flushed } = await setUp({ partnerCode: null });
    await use(code, '1500', fromScan);
    expect(toast).toHaveBeenCalledWith('Invalid code', 'bottom');
    expect(openThanks).not.toHaveBeenCalled();
    expect(await flushed()).toEqual([]);
  });

  it('keeps the code field empty until typed in, holds what is typed, and empties it at a use', async () => {
    const { controller, partner, offer, openThanks } = await setUp();
    expect(controller.codeTextController).toBe('');
    controller.setCode('PZ');
    expect(controller.codeTextController).toBe('PZ');
    controller.setAmount('1500');
    await controller.useOffer('PZ01', partner, offer(), openThanks, false);
    expect(controller.codeTextController).toBe('');
  });

  it('records a use the phone could not store, still thanking the member for the use made', async () => {
    const { use, services, openThanks, history } = await setUp({ storing: false });
    await use('PZ01', '1500');
    // Storing may fail after useOffer has returned, so the record is waited for. The thanks and
    // the history entry are not taken back.
    await vi.waitFor(() =>
      expect(services.failures).toEqual([
        { error: new Error('preferences unavailable'), reason: 'offer use not stored', fatal: false },
      ]),
    );
    expect(openThanks).toHaveBeenCalledOnce();
    expect(history()).toHaveLength(1);
  });

  it('ends silently when the member record cannot be had', async () => {
    const { use, toast, openThanks, controller, flushed } = await setUp({ memberLoads: false });
    // The empty amount is deliberate. With a member loaded it would set amountRequired and show a
    // toast, so silence here proves that the member is looked up before the amount is judged.
    await use('PZ01', '');
    expect(toast).not.toHaveBeenCalled();
    expect(openThanks).not.toHaveBeenCalled();
    expect(controller.amountRequired).toBe(false);
    expect(await flushed()).toEqual([]);
  });
});

describe('resumeRedemptions', () => {
  it('sends what an earlier run left at start, and again each time the connection comes back', async () => {
    // A bare EventTarget is enough of a window, since only the 'online' event is needed.
    const phoneWindow = new EventTarget();
    vi.stubGlobal('window', phoneWindow);
    try {
      const flush = vi.fn(() => Promise.resolve());
      const services = testServices({ outbox: { flush } as unknown as RedemptionOutbox });
      await resumeRedemptions(services);
      expect(flush).toHaveBeenCalledTimes(1);
      phoneWindow.dispatchEvent(new Event('online'));
      phoneWindow.dispatchEvent(new Event('online'));
      // One flush at start and one for each of the two events: the listener stays registered after
      // its first call.
      expect(flush).toHaveBeenCalledTimes(3);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('parseAmount', () => {
  // Spaces around the number are dropped, but one inside it makes the text unreadable. A point may
  // lack digits on one side, and an exponent needs at least one digit. Unreadable text gives null
  // rather than NaN, so a caller can test for it directly.
  it.each([
    ['1500', 1500],
    [' 12.5 ', 12.5],
    ['+3', 3],
    ['12.', 12],
    ['.55', 0.55],
    ['1e+2', 100],
    ['2.5E-1', 0.25],
    // What Number() also reads, but is no decimal amount.
    ['0x12', null],
    ['0b11', null],
    ['Infinity', null],
    ['1 2', null],
    ['12a', null],
    ['1e', null],
  ])('%j → %s', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });
});

describe('isPartnerToken', () => {
  // The decrypted text must equal the marker, not merely begin with it. The four characters of
  // 'QUJD' decode to 3 bytes, less than one 16-byte block, and must give false rather than throw.
  it.each([
    ['the marker', VALID_TOKEN, true],
    ['the marker with spaces around the text', ` ${VALID_TOKEN} `, true],
    ['the marker followed by more', token(`${redeemConfig.partnerTokenMarker}X`), false],
    ['empty text', '', false],
    ['base64 that is not a whole number of blocks', 'QUJD', false],
  ])('%s → %s', (_name, text, expected) => {
    expect(isPartnerToken(text)).toBe(expected);
  });
});
