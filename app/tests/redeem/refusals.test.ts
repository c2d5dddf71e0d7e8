/*
 * Checks what happens when the server turns down an offer use that the app has already thanked the
 * member for. The first suite queues such a use in the outbox against a real local test server,
 * flushes it, then reads the toasts, the failures and the history. The other two call the rules
 * directly: which text key a refusal becomes, and which typed amounts pass. One server serves the
 * whole file, and refusedLater sets its answer before it flushes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OfferModel } from '../../src/data/models/OfferModel';
import { isAmountAccepted, refusalKey, refusalOfAnswer } from '../../src/data/offerUseRules';
import type { PendingUse } from '../../src/data/outbox/RedemptionOutbox';
import { tr } from '../../src/Utils/localization/LocalizationService';
import { makeOfferJson, makeTypeJson, makeUserJson } from '../builders';
import { answerFailure, networkDown, TOKEN } from '../support/fakes';
import { signedIn } from '../support/services';
import { startTestServer, type TestServer } from '../support/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const FREE = makeTypeJson({ id: 1, slug: 'free', label: 'free', number_of_uses: 3 });

/** A free member whose use of pizza-10 shows in the history; the server refuses it later. */
async function refusedLater(owner: Pick<PendingUse, 'memberId' | 'token'>) {
  // Set before the flush below, which is when the queued use gets this 403.
  server.answer = () => ({
    status: 403,
    body: { message: 'Your membership allows 3 offers every 30 days' },
  });
  const services = await signedIn(makeUserJson({ type: FREE, used_offers: [] }), {
    baseUrl: server.baseUrl,
  });
  // One instant goes into both the history row, as a Date, and the queued use, as an ISO string,
  // so the two describe the same use.
  const usedAt = new Date();
  services.session.member.change((member) =>
    member.usedOffers.push({ gained: '150.0', usedAt, offer: OfferModel.fromMap(makeOfferJson()) }),
  );
  const outbox = await services.outbox();
  await outbox.add({
    key: 'k1',
    slug: 'pizza-10',
    value: '1500.0',
    gained: '150.0',
    usedAt: usedAt.toISOString(),
    ...owner,
  });
  await outbox.flush();
  // Read after the flush, so it shows what the refusal left behind; with no member record it comes
  // out as an empty list.
  return { services, history: services.session.member.record?.usedOffers ?? [] };
}

describe('a use the server refuses after the thanks', () => {
  it('tells the member in their language and takes the row out of the history', async () => {
    const { services, history } = await refusedLater({ memberId: 42, token: TOKEN });
    expect(services.toasts).toEqual([{ text: tr('upgradeVip'), position: 'bottom' }]);
    expect(history).toEqual([]);
  });

  it('tells nobody, and leaves the history alone, when its member has logged out since', async () => {
    const { services, history } = await refusedLater({ memberId: 7, token: 'token-of-7' });
    expect(services.toasts).toEqual([]);
    expect(history).toHaveLength(1);
    // The refusal still leaves a trace: with no toast shown, it is recorded as a failure under
    // this reason.
    expect(services.failures.map((failure) => failure.reason)).toEqual([
      'offer use refused after its member left',
    ]);
  });
});

/**
 * Without a message the body is the bare string 'not json' rather than an object, so the key has
 * to come from the status alone.
 */
const answer = (status: number, message?: string) =>
  answerFailure(status, message === undefined ? 'not json' : { message });

describe('the notice of a refusal', () => {
  it.each([
    ['a 404', answer(404, 'Offer not found'), 'useRefused'],
    [
      'a 422 of an offer that has ended',
      answer(422, 'This offer is not available at the moment'),
      'useRefused',
    ],
    ['a 403 without a message', answer(403), 'exhaustedYourOff'],
    [
      'a 422 naming the amount',
      answer(422, 'The amount must be between 0.01 and 10000000'),
      'amountOutOfRange',
    ],
    ['a 400 naming the amount', answer(400, 'body/amount must be string'), 'useRefused'],
    ['no answer at all', networkDown(), 'useRefused'],
  ])('%s reads as %s for a member allowed 10 uses', (_name, error, key) => {
    // Only the allowance is filled in, hence the cast. It is 10 in every row, so the error alone
    // decides the key. The allowance matters too: a 403 gives exhaustedYourOff here, but
    // upgradeVip for the member allowed 3 above.
    const member = { type: { numberOfUses: 10 } } as Parameters<typeof refusalKey>[1];
    expect(refusalKey(refusalOfAnswer(error), member)).toBe(key);
  });
});

describe('the amounts the server takes', () => {
  // Both ends of the range are included: 0.01 and 10000000 pass, while 0.001 and 10000000.01 do
  // not. Spaces around the number are tolerated, an empty text is not.
  it.each([
    ['1500', true],
    ['1500.0', true],
    [' 12.5 ', true],
    ['0.01', true],
    ['10000000', true],
    ['0.001', false],
    ['10000000.01', false],
    ['1234567890', false],
    // What Number() reads, but the server does not.
    ['+12', false],
    ['12e2', false],
    ['0x10', false],
    ['12.', false],
    ['', false],
  ])('%j: %s', (text, expected) => {
    expect(isAmountAccepted(text)).toBe(expected);
  });
});
