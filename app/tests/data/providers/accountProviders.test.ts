/*
 * Runs the account providers against a test server, so the checks cover the request that arrives
 * as well as what the provider makes of the answer. A test sets server.answer, calls a provider
 * built on the shared client, and then looks into server.requests. The recorded requests are
 * cleared before each test but the answer is not, so a test that sends something has to set its
 * own. The accepted status differs by call: reading the member, looking up a voucher and using an
 * offer need 200, while logging a voucher and subscribing need 201.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DioClient } from '../../../src/data/datasource/remote/DioClient';
import { AnswerFailure } from '../../../src/data/datasource/remote/FetchEngine';
import { EditUserModel } from '../../../src/data/models/EditUserModel';
import { RecordFormatException } from '../../../src/data/models/json';
import { RegisterUserModel } from '../../../src/data/models/RegisterUserModel';
import { SubscriptionBodyModel } from '../../../src/data/models/SubscriptionBodyModel';
import { UseOfferModel } from '../../../src/data/models/UseOfferModel';
import { UserModelApi } from '../../../src/data/models/UserModelApi';
import { CouponsProvider } from '../../../src/data/providers/CouponsProvider';
import { OfferProvider } from '../../../src/data/providers/OfferProvider';
import { SubscriptionsProvider } from '../../../src/data/providers/SubscriptionsProvider';
import { UserProvider } from '../../../src/data/providers/UserProvider';
import { InvalidCouponException } from '../../../src/Utils/InvalidCouponException';
import { makeCouponJson, makeUserJson, omit } from '../../builders';
import { makeClient } from '../../support/fakes';
import {
  relativeUrl,
  startTestServer,
  type Answer,
  type RecordedRequest,
  type TestServer,
} from '../../support/testServer';

// Vitest moves this call above the imports, so the replacement is in place before any module that
// uses tr is loaded. One key gets a real sentence, which a test below expects as the text of the
// exception; other keys come back as they are.
vi.mock('../../../src/Utils/localization/LocalizationService', () => ({
  tr: (key: string) => (key === 'invalidCoupon' ? 'Invalid Coupon try again' : key),
}));

let server: TestServer;
/**
 * Set in beforeAll, because the address is not known until the server has started. The describe
 * blocks therefore build their providers in small functions called from within a test; one built
 * directly in a describe body would receive undefined.
 */
let client: DioClient;

beforeAll(async () => {
  server = await startTestServer();
  client = makeClient(server.baseUrl);
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the array in place instead of assigning a new one, so index 0 is the first request of
  // the current test.
  server.requests.length = 0;
});

/**
 * Turns a rejection into a value, so that a test can examine the error in several ways.
 */
const failureOf = (promise: Promise<unknown>): Promise<unknown> =>
  promise.then(
    () => {
      // This throw is not caught by the second handler, since both belong to the same then. An
      // unexpected success thus rejects and fails the test instead of passing as the failure
      // looked for.
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
/**
 * Chooses the answer by relative address. A call to an address that is not listed gets a 404, so
 * an unplanned request is not mistaken for a success.
 */
const byPath = (answers: Record<string, Answer>) => (request: RecordedRequest) =>
  answers[relativeUrl(request) ?? ''] ?? { status: 404, body: {} };

describe('UserProvider.getUserApi', () => {
  const users = () => new UserProvider(client);

  it('reads the member from GET "user"', async () => {
    server.answer = () => ({ body: makeUserJson() });
    const member = await users().getUserApi();
    expect(relativeUrl(server.requests[0])).toBe('user');
    expect([member.id, member.email]).toEqual([42, 'amina@example.com']);
  });

  // The failure text is set between 'Failed to get user  ' with two spaces and one closing space.
  // On a 201 the provider's own exception is wrapped the same way, which is why the phrase appears
  // twice in the first expected message.
  it.each<[string, Answer, string | RegExp]>([
    [
      'a 2xx answer other than 200',
      { status: 201, body: { ok: 1 } },
      'Failed to get user  Exception: Failed to get user {"ok":1} ',
    ],
    ['an error status', { status: 500, body: {} }, /^Failed to get user {2}.*status code 500 $/],
    [
      'an unreadable member',
      { body: omit(makeUserJson(), 'birthday') },
      'Failed to get user  Exception: "birthday" is required ',
    ],
  ])('raises "Failed to get user  " and the failure text on %s', async (_case, answer, message) => {
    server.answer = () => answer;
    const failure = await failureOf(users().getUserApi());
    expect(failure).toBeInstanceOf(Error);
    // With a text, toMatch looks for it anywhere in the message; the regular expression is
    // anchored at both ends.
    expect((failure as Error).message).toMatch(message);
  });
});

describe('UserProvider.registerNewUser', () => {
  const body = new RegisterUserModel({
    name: 'Amina',
    email: 'a@example.com',
    password: 'G-Aminaa@example.com',
  });
  const register = () => new UserProvider(client).registerNewUser(body, 'google-id-token');

  it('yields the token of a 200 from "auth/register" without signing in', async () => {
    server.answer = byPath({ 'auth/register': { body: { token: 'new-token' } } });
    expect(await register()).toBe('new-token');
    // The single recorded address is the proof that no sign-in followed.
    expect(server.requests.map(relativeUrl)).toEqual(['auth/register']);
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual(body.toJson());
  });

  // A 201 is handled like a refusal: the token 'ignored' in its body is dropped, and the result is
  // the 'login-token' of the second call.
  it.each([
    ['refused', { status: 422, body: { message: 'taken' } }],
    ['answered 201', { status: 201, body: { token: 'ignored' } }],
  ])('signs in with the same body when "auth/register" is %s', async (_case, registered) => {
    server.answer = byPath({ 'auth/register': registered, 'auth/login': { body: { token: 'login-token' } } });
    expect(await register()).toBe('login-token');
    expect(server.requests.map(relativeUrl)).toEqual(['auth/register', 'auth/login']);
    // Compares the raw texts, so the two bodies have to match character for character.
    expect(server.requests[1]?.body).toBe(server.requests[0]?.body);
  });

  it('carries the ID token on both calls', async () => {
    server.answer = byPath({
      'auth/register': { status: 409, body: {} },
      'auth/login': { body: { token: 't' } },
    });
    await register();
    expect(server.requests.map((request) => request.headers['x-id-token'])).toEqual([
      'google-id-token',
      'google-id-token',
    ]);
  });

  it('yields none when the answer has no token, and raises a refused sign-in unchanged', async () => {
    server.answer = byPath({ 'auth/register': { body: {} } });
    // A 200 without a token ends the matter with null. No sign-in is tried, because registration
    // itself succeeded.
    expect(await register()).toBeNull();
    server.answer = byPath({
      'auth/register': { status: 422, body: {} },
      'auth/login': { status: 401, body: {} },
    });
    // Both calls are refused, and the caller sees the 401 of the sign-in, not the 422 of the
    // registration before it.
    expect((await failureOf(register())) as AnswerFailure).toMatchObject({ response: { status: 401 } });
  });
});

describe('UserProvider.updateUser', () => {
  // Builds the edit from a member who was read from JSON, the way the two models are meant to be
  // chained. Each call makes a new one from the same data, so the map expected below equals the
  // one that was sent.
  const edit = () => EditUserModel.fromUserModelApi(UserModelApi.fromMap(makeUserJson()));

  it('posts the edit map to "user/update" and takes any 2xx answer', async () => {
    // A 204 with no body is enough here, in contrast to getUserApi, which refuses a 2xx other than
    // 200.
    server.answer = () => ({ status: 204, body: '' });
    await expect(new UserProvider(client).updateUser(edit())).resolves.toBeUndefined();
    expect(relativeUrl(server.requests[0])).toBe('user/update');
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual(edit().toMap());
    // The same client carried an ID token in the registration tests, so its absence here shows
    // that the header belongs to those calls and does not stay on the client.
    expect(server.requests[0]?.headers['x-id-token']).toBeUndefined();
  });

  // The closing space before the end of the pattern is part of the message, as it is for
  // getUserApi.
  it('raises "Failed to get update User " and the failure text', async () => {
    server.answer = () => ({ status: 500, body: {} });
    await expect(new UserProvider(client).updateUser(edit())).rejects.toThrow(
      /^Failed to get update User .*status code 500 $/,
    );
  });
});

describe('CouponsProvider', () => {
  // The second argument is a function that yields the member's id, so it can be asked when a
  // voucher is logged and not when the provider is built.
  const coupons = () => new CouponsProvider(client, () => 42);

  // The code is escaped as a whole: without that, the slash in '../user?x#y' would split the path
  // and the ? would start a query. Upper and lower case stay as typed.
  it.each([
    ['VIP2024', 'coupons/info/VIP2024'],
    ['vip 2024', 'coupons/info/vip%202024'],
    ['../user?x#y', 'coupons/info/..%2Fuser%3Fx%23y'],
  ])('looks up %j as one path segment, as typed', async (code, url) => {
    server.answer = () => ({ body: { data: makeCouponJson() } });
    await coupons().getCouponObject(code);
    expect(relativeUrl(server.requests[0])).toBe(url);
  });

  // JSON labelled text/plain is read like decoded JSON, so the look-up does not depend on the
  // content type the server declares.
  it.each([
    ['decoded JSON', { body: { data: makeCouponJson() } }],
    ['JSON text', { body: JSON.stringify({ data: makeCouponJson() }), contentType: 'text/plain' }],
  ])('reads the voucher of a 200 answer sent as %s', async (_case, answer) => {
    server.answer = () => answer;
    expect(await coupons().getCouponObject('VIP2024')).toMatchObject({
      coupon: 'VIP2024',
      typeId: 2,
      numberOfUses: 2,
    });
  });

  // Text that cannot be parsed ends in RecordFormatException too, not in a SyntaxError, so a
  // caller has one failure to handle for unreadable vouchers.
  it.each([
    ['a voucher without "type"', { body: { data: omit(makeCouponJson(), 'type') } }],
    ['no "data" object', { body: { data: [makeCouponJson()] } }],
    ['text that is not JSON', { body: 'VIP2024 ok', contentType: 'text/plain' }],
  ])('fails the look-up with the record failure for %s', async (_case, answer) => {
    server.answer = () => answer;
    await expect(coupons().getCouponObject('VIP2024')).rejects.toBeInstanceOf(RecordFormatException);
  });

  it('raises InvalidCouponException, reading as its translated message, on another 2xx status', async () => {
    server.answer = () => ({ status: 202, body: { data: makeCouponJson() } });
    const failure = await failureOf(coupons().getCouponObject('VIP2024'));
    expect(failure).toBeInstanceOf(InvalidCouponException);
    // String gives the bare message without a class name in front, so the exception can be shown
    // to a member as it is.
    expect(String(failure)).toBe('Invalid Coupon try again');
  });

  // An error status does not become InvalidCouponException, so a caller has to handle
  // AnswerFailure as well to cover codes the server does not know.
  it('raises an unknown code (an error status) unchanged', async () => {
    server.answer = () => ({ status: 404, body: { message: 'not found' } });
    await expect(coupons().getCouponObject('NOPE')).rejects.toBeInstanceOf(AnswerFailure);
  });

  it('logs the voucher use of the current member', async () => {
    server.answer = () => ({ status: 201, body: {} });
    expect(await coupons().createCouponLog('VIP2024')).toBe('VIP2024');
    expect(relativeUrl(server.requests[0])).toBe('coupon-logs/VIP2024/create');
    // The id 42 goes out as the text "42". Comparing the raw body catches a change to a number.
    expect(server.requests[0]?.body).toBe('{"used_by":"42"}');
  });

  // The server has to answer 201 for the log to count as created; a 200 is a failure here, the
  // reverse of the look-up above.
  it('raises "Failed to create Coupon Log" on a 200 answer', async () => {
    server.answer = () => ({ status: 200, body: {} });
    await expect(coupons().createCouponLog('VIP2024')).rejects.toThrow('Failed to create Coupon Log');
  });

  it('fails before sending anything without a current member', async () => {
    await expect(new CouponsProvider(client, () => null).createCouponLog('VIP2024')).rejects.toThrow(
      'No signed-in member',
    );
    // No request at all means that the member is checked before anything is sent, so the server
    // holds no voucher use without an owner.
    expect(server.requests).toHaveLength(0);
  });
});

describe('SubscriptionsProvider.createSubscription', () => {
  const body = new SubscriptionBodyModel(2, 90, 'VIP2024');

  it('posts the subscription body and takes a 201 answer', async () => {
    server.answer = () => ({ status: 201, body: {} });
    await expect(new SubscriptionsProvider(client).createSubscription(body)).resolves.toBeUndefined();
    expect(relativeUrl(server.requests[0])).toBe('coupons/subscribe');
    // The first argument, 2, ends up as "coupon_type_id" and the second, 90, as "period", both as
    // text. The raw comparison also fixes the order of the keys.
    expect(server.requests[0]?.body).toBe('{"coupon":"VIP2024","period":"90","coupon_type_id":"2"}');
  });

  it('raises "Failed to create Subscription" on a 200 answer', async () => {
    server.answer = () => ({ status: 200, body: {} });
    await expect(new SubscriptionsProvider(client).createSubscription(body)).rejects.toThrow(
      'Failed to create Subscription',
    );
  });
});

describe('OfferProvider.useOffer', () => {
  // The third argument is null and has no key in the body expected below; sending it as null would
  // fail that comparison.
  const use = new UseOfferModel('1500', '150.0', null);

  it('posts the amounts to the offer and yields the same body on 200', async () => {
    server.answer = () => ({ body: { ok: true } });
    // toBe asks for the very object that was passed in: the result is the caller's own body, not
    // something read from the answer.
    expect(await new OfferProvider(client).useOffer('pizza-10', use)).toBe(use);
    expect(relativeUrl(server.requests[0])).toBe('offers/use/pizza-10');
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({ value: '1500', gained: '150.0' });
  });

  // The message is the answer body written as JSON, so the reason given by the server, here 'limit
  // reached', reaches the caller inside that text.
  it('raises the decoded answer body as the message on another 2xx status', async () => {
    server.answer = () => ({ status: 201, body: { message: 'limit reached' } });
    await expect(new OfferProvider(client).useOffer('pizza-10', use)).rejects.toThrow(
      '{"message":"limit reached"}',
    );
  });
});
