/*
 * Builds random requests out of small generators and sends them to a running test server, on each
 * of the databases. Every route is described by the values its fields take; from these, `bodyOf`
 * and `queryOf` draw fully accepted sets, sets with a single odd value, and freer mixtures.
 * `requests` joins paths, queries, bodies and headers into one generator, and the property at the
 * end adds a token, encodes the parts and injects the result. The server and its data are kept
 * from one request to the next, so earlier requests shape what later ones meet.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_VOUCHERS } from '../src/db/seed/accounts.js';
import { DATABASES, emulatorIdToken, signedInMember, startTestServer, type TestServer } from './support.js';

// Every route's path, query, body and headers drawn at random, well formed or not: no answer may
// be a server failure.

const RUNS = 3_000;

/** Texts of every kind: any code point, controls often, numbers written oddly, long ones. */
const anyText = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.string({
      unit: fc.constantFrom('\u0000', '\u0007', '\n', '\u001b', '\u007f', '\u0085', 'a', 'é', 'ع', '😀', ' '),
      minLength: 1,
      maxLength: 12,
    }),
  },
  fc.string({ unit: 'binary', maxLength: 30 }),
  fc.string({ unit: 'binary-ascii', maxLength: 30 }),
  fc.string({ unit: 'grapheme-ascii', maxLength: 30 }),
  fc.oneof(fc.double(), fc.integer(), fc.bigInt()).map(String),
  fc.constantFrom(
    '',
    ' ',
    '0',
    '-1',
    '1e400',
    'NaN',
    '00213550123456',
    '1990-02-30',
    '../x',
    '%00',
    'Sa\u0000ra',
    '\u001b[31m',
    '__proto__',
  ),
  fc.string({ minLength: 250, maxLength: 400 }),
);

/** Any JSON value, with texts of every kind. */
const anyJson = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    anyText,
    fc.double(),
    fc.integer(),
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(anyText, tie('value'), { maxKeys: 3 }),
  ),
})).value;

/** Values a route's fields take, well formed or not; the first of each is one the route accepts. */
type Known = Record<string, unknown[]>;

/**
 * Turns each list of values into a generator that picks one of them, so `{ action: ['views',
 * 'clicks'] }` gives a field that is either word. An empty list would have nothing to pick from.
 */
const knownOf = (fields: Known) =>
  Object.fromEntries(Object.entries(fields).map(([key, values]) => [key, fc.constantFrom(...values)]));

/** Mostly a value the route knows, so that requests get past the first checks; or any at all. */
const mixedOf = (fields: Known) =>
  Object.fromEntries(
    Object.entries(fields).map(([key, values]) => [
      key,
      fc.oneof(
        { weight: 8, arbitrary: fc.constantFrom(...values) },
        { weight: 2, arbitrary: anyText },
        anyJson,
      ),
    ]),
  );

/** Accepted values but for one field, which has any value: where a single bad value has its effect. */
const oneOddOf = (fields: Known) =>
  Object.keys(fields).length === 0
    ? fc.constant({})
    : fc
        .tuple(
          fc.constant(Object.fromEntries(Object.entries(fields).map(([key, values]) => [key, values[0]]))),
          fc.constantFrom(...Object.keys(fields)),
          fc.oneof(anyText, anyJson),
        )
        .map(([known, key, odd]) => ({ ...known, [key]: odd }));

/** The route's fields with plausible values, or odd ones, some missing, with others; or any JSON. */
const bodyOf = (fields: Known) =>
  fc.oneof(
    { weight: 3, arbitrary: fc.record(knownOf(fields)) },
    { weight: 6, arbitrary: oneOddOf(fields) },
    { weight: 3, arbitrary: fc.record(mixedOf(fields)) },
    fc.record(mixedOf(fields), { requiredKeys: [] }),
    fc
      .tuple(fc.record(mixedOf(fields)), fc.dictionary(anyText, anyJson, { maxKeys: 2 }))
      .map(([known, others]) => ({ ...others, ...known })),
    anyJson,
  );

/**
 * Query values must be text: a string stays as it is, while other values are written as JSON, so
 * null becomes the four letters "null" and an array keeps its brackets.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value));

/** Query pairs: some of the route's parameters with plausible values, or a mix with odd ones and others. */
const queryOf = (fields: Known) =>
  fc.oneof(
    fc
      .oneof(fc.record(knownOf(fields), { requiredKeys: [] }), oneOddOf(fields))
      .map((known) => Object.entries(known).map(([key, value]) => [key, text(value)] as const)),
    fc.array(
      fc.oneof(
        ...Object.entries(mixedOf(fields)).map(([key, value]) => value.map((v) => [key, text(v)] as const)),
        fc.tuple(anyText, anyText),
      ),
      { maxLength: 5 },
    ),
  );

/**
 * One path segment, encoded so that the drawn text cannot split the path: '../x' becomes '..%2Fx'
 * and still reaches the route it was meant for, where the decoded value has to be handled.
 */
const segment = (...known: string[]) =>
  fc.oneof(fc.constantFrom(...known), anyText).map((text) => encodeURIComponent(text));

interface Request {
  method: 'GET' | 'POST';
  /**
   * Already encoded by `segment`, and so sent as it stands.
   */
  path: string;
  /**
   * Not yet encoded; the test encodes names and values. Pairs rather than an object, so that one
   * name may occur twice.
   */
  query: (readonly [string, string])[];
  /**
   * `json` is serialised before sending, `raw` goes out as it is and is often not valid JSON, and
   * undefined sends neither a body nor a content type.
   */
  body: { json: unknown } | { raw: string } | undefined;
  headers: Record<string, string>;
  /** A new member's token instead of the shared one (for deleting the account). */
  ownMember?: boolean;
}

/** Printable header values: what an HTTP client can send at all. */
const headerText = fc.string({
  unit: fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)),
  maxLength: 60,
});

const names = ['Amel', 'Amel Kaci', '', ' ', 'x'.repeat(101)];

function requests(slugs: { partner: string; offer: string }): fc.Arbitrary<Request> {
  // Describes one route. A route that names no query fields still gets `page` values, and one that
  // names no body fields still gets bodies, mostly empty objects or arbitrary JSON, even on a GET.
  // With the weights 1, 6 and 1, about one request in eight has no body and one in eight has raw
  // text.
  const request = (
    method: Request['method'],
    path: fc.Arbitrary<string>,
    parts: {
      query?: Known;
      body?: Known;
      headers?: fc.Arbitrary<Record<string, string>>;
      ownMember?: boolean;
    } = {},
  ): fc.Arbitrary<Request> =>
    fc.record({
      method: fc.constant(method),
      path,
      query: queryOf(parts.query ?? { page: ['1', '2', '1000', '1001'] }),
      body: fc.oneof(
        fc.constant(undefined),
        { weight: 6, arbitrary: bodyOf(parts.body ?? {}).map((json) => ({ json })) },
        fc.string({ maxLength: 40 }).map((raw) => ({ raw })),
      ),
      headers: parts.headers ?? fc.constant({}),
      ownMember: fc.constant(parts.ownMember ?? false),
    });

  // Two accounts, so that the token and the body often name the same e-mail.
  const emails = ['amel@example.com', 'Nouveau@Example.com'];
  // Three tokens in four carry only listed claims; the others may have odd values in any claim, or
  // say whether the e-mail is verified.
  const idToken = fc
    .oneof(
      { weight: 3, arbitrary: fc.record(knownOf({ sub: ['uid-1', 'uid-2'], email: emails, name: names })) },
      fc.record(mixedOf({ sub: ['uid-1', ''], email: emails, name: names, email_verified: [true, false] })),
    )
    .map((claims) => emulatorIdToken(claims));
  // Shared by register and login. Two requests in three carry a token built from claims, and the
  // rest a random header value or no token at all.
  const signIn = {
    body: {
      name: [...names, null],
      type_id: ['1', '2', null],
      role_id: [null, '1'],
      email: emails,
      password: ['zlAmel'],
      password_confirmation: ['zlAmel'],
      phone_number: ['0550123456', null, '12345'],
    },
    headers: fc.oneof(
      { weight: 4, arbitrary: idToken.map((token) => ({ 'x-id-token': token })) },
      headerText.map((token) => ({ 'x-id-token': token })),
      fc.constant({}),
    ),
  };
  // Joins fixed text and drawn segments into one path. Slashes written here remain separators,
  // because only `segment` encodes.
  const path = (...parts: (string | fc.Arbitrary<string>)[]) =>
    fc
      .tuple(...parts.map((part) => (typeof part === 'string' ? fc.constant(part) : part)))
      .map((all) => all.join(''));
  // Adds zero, a negative and a fraction to the route's own numbers, beside the arbitrary text
  // that `segment` may draw.
  const number = (...known: string[]) => segment(...known, '0', '-1', '1.5');

  // The 22 routes have equal weight, so 3000 runs give each about 136 requests. A new route has to
  // be added here to be covered, and lowers the share of the others.
  return fc.oneof(
    request('GET', path('/health')),
    request('GET', path('/media/', segment('logo-1.png', 'nothing.png'))),
    request('POST', path('/api/v1/auth/register'), signIn),
    request('POST', path('/api/v1/auth/login'), signIn),
    request('GET', path('/api/v1/partners/')),
    request('GET', path('/api/v1/categories/')),
    request('GET', path('/api/v1/types/')),
    request('GET', path('/api/v1/categories/partners/', segment('1', '1, 2', '1,2,3'))),
    request('GET', path('/api/v1/partners/search'), {
      query: {
        page: ['1', '2'],
        categories: ['', '1', '1, 2'],
        types: ['', '1', '2'],
        keyword: ['pizza', 'café', 'a b c d e f g h i', "'; drop table partners; --"],
        lat: ['36.732445', '', '91'],
        long: ['3.087536', '', '181'],
        wilaya: ['16', 'Alger', 'bejaia', '', 'Atlantis'],
        distance: ['20.0', '0', '', '1001'],
      },
    }),
    request(
      'GET',
      path('/api/v1/partners/nearst/', number('36.73'), '/', number('3.08'), '/', number('20', '1000')),
    ),
    request('GET', path('/api/v1/partners/trending')),
    request('GET', path('/api/v1/carousels')),
    request('POST', path('/api/v1/carousels/', number('1', '2', '2147483648'), '/increment'), {
      query: { action: ['views', 'clicks'] },
    }),
    request('GET', path('/api/v1/user/favorites/')),
    request('POST', path('/api/v1/partners/favorite/', segment(slugs.partner, 'inconnu')), {
      query: { action: ['favorite', 'unfavorite'] },
    }),
    request('GET', path('/api/v1/user')),
    request('POST', path('/api/v1/user/update'), {
      body: {
        name: names,
        last_name: names,
        gender: ['male', 'female'],
        email: ['sara@example.com', 'Sara@Example.com', 'vip@zelto.test', 'a@b'],
        phone_number: ['0661 23 45 67', '+213 770 12 34 56', 0, null, ''],
        birthday: ['1990-07-03', '', '2999-01-01'],
        wilaya: ['31', 'Oran', 'Béjaïa', '59'],
      },
    }),
    request('POST', path('/api/v1/user/delete'), { ownMember: true }),
    request(
      'GET',
      path('/api/v1/coupons/info/', segment(DEMO_VOUCHERS.vip[0], DEMO_VOUCHERS.usedByVip, 'vipdemo2')),
    ),
    request('POST', path('/api/v1/coupon-logs/', segment(...DEMO_VOUCHERS.vip, 'NOPE'), '/create'), {
      body: { used_by: [':member', '1', ''] },
    }),
    request('POST', path('/api/v1/coupons/subscribe'), {
      body: {
        coupon: [...DEMO_VOUCHERS.vip, ...DEMO_VOUCHERS.bundle, DEMO_VOUCHERS.expired, 'NOPE'],
        period: ['30', '90', 30],
        coupon_type_id: ['2', '3'],
      },
    }),
    request('POST', path('/api/v1/offers/use/', segment(slugs.offer, 'inconnue')), {
      body: { value: ['1500', '99.99', '0', '10000000.01'], gained: ['150.0', null] },
      headers: fc.oneof(
        fc.constant({}),
        fc.constantFrom('key-1', 'key-2').map((key) => ({ 'idempotency-key': key })),
        headerText.map((key) => ({ 'idempotency-key': key })),
      ),
    }),
  );
}

describe.each(DATABASES)('random requests on %s', (kind) => {
  let server: TestServer;
  let member: Record<string, string>;
  let memberId: number;
  let slugs: { partner: string; offer: string };

  beforeAll(async () => {
    // With ordinary limits most requests would soon be answered 429, which passes the check below
    // 500 without the route's own code having run.
    const generous = '1000000';
    server = await startTestServer(kind, {
      env: {
        RATE_LIMIT_SIGN_IN: generous,
        RATE_LIMIT_COUPON_LOOKUP: generous,
        RATE_LIMIT_COUPON_ADDRESS: generous,
        RATE_LIMIT_OFFER_USE: generous,
      },
    });
    // The parentheses are needed, as a statement that starts with a brace would be read as a
    // block. This member is shared by the run, so repeated idempotency keys and voucher codes meet
    // the records of earlier requests.
    ({ memberId, headers: member } = await signedInMember(server.db, { typeId: 3 }));
    const now = new Date().toISOString();
    // The slugs come from an offer that is running now, so that requests with otherwise accepted
    // values get as far as recording a use.
    slugs = await server.db
      .selectFrom('offers')
      .innerJoin('partners', 'partners.id', 'offers.partner_id')
      .select(['partners.slug as partner', 'offers.slug as offer'])
      .where('offers.active', '=', 1)
      .where('offers.start_date', '<=', now)
      .where('offers.end_date', '>=', now)
      .executeTakeFirstOrThrow();
  });
  afterAll(() => server.close());

  it(`answers ${RUNS} random requests without a server failure`, async () => {
    // Eight requests in ten are signed in, one has no authorization and one has a made-up bearer
    // token, limited to printable characters.
    const tokens = fc.oneof(
      { weight: 8, arbitrary: fc.constant('member') },
      fc.constant('none'),
      headerText.map((text) => `Bearer ${text}`),
    );
    // Nothing is reset between runs, nor while a failing request is being shrunk, so a failure
    // that depends on earlier requests may not show again when its request is sent alone.
    await fc.assert(
      fc.asyncProperty(requests(slugs), tokens, async (request, token) => {
        // Deleting the shared member would leave the remaining requests with a token for an
        // account that is gone, so this route signs in a new member each time.
        const own = request.ownMember ? (await signedInMember(server.db)).headers : member;
        const authorization = token === 'member' ? own : token === 'none' ? {} : { authorization: token };
        const query = request.query.map(
          ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
        );
        const body = request.body;
        // `body` is an object whenever there is one, so a JSON value of null or false is still
        // sent, as the text "null" or "false". The `:member` mark is replaced after serialising,
        // wherever it occurs, by the id of the shared member; raw bodies are left alone.
        const answer = await server.app.inject({
          method: request.method,
          url: query.length > 0 ? `${request.path}?${query.join('&')}` : request.path,
          headers: {
            ...request.headers,
            ...authorization,
            ...(body && { 'content-type': 'application/json' }),
          },
          ...(body && {
            payload:
              'raw' in body ? body.raw : JSON.stringify(body.json).replaceAll(':member', String(memberId)),
          }),
        });
        // Refusals such as 400, 404 or 422 are fine here. The response body is passed along so
        // that a failure shows what the server said.
        expect(answer.statusCode, answer.body).toBeLessThan(500);
      }),
      { numRuns: RUNS },
    );
  }, 120_000);
});
