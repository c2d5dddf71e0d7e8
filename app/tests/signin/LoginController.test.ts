/*
 * Runs the Google sign-in of LoginController against a real local HTTP server, with only the
 * account chooser faked. setUp scripts the server's answers and builds the services and
 * controller; a successful authWithGoogle then registers the account, stores the token it gets,
 * starts a session with it and loads the member. The failure cases stop that chain at different
 * steps and check what was sent or stored by then. One server serves the whole file, so its
 * recorded requests are emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SignedInAccount, SignInCancelled } from '../../src/platform/signIn';
import { LoginController, signInPassword } from '../../src/Views/Login/LoginController';
import { makeUserJson } from '../builders';
import { testServices } from '../support/services';
import { relativeUrl, startTestServer, type TestServer } from '../support/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place because the server keeps pushing to this same array; a new array assigned
  // here would stay empty.
  server.requests.length = 0;
});

function setUp(
  options: {
    account?: Partial<SignedInAccount>;
    chooser?: 'closed';
    token?: string | null;
    memberFails?: boolean;
  } = {},
) {
  server.answer = (request) => {
    // Leaving token out means "bearer-1", while an explicit null is sent as null. Using ?? would
    // merge the two and lose the case of a server that gives no token.
    if (relativeUrl(request) === 'auth/register')
      return { body: { token: options.token === undefined ? 'bearer-1' : options.token } };
    if (relativeUrl(request) === 'user')
      return options.memberFails ? { status: 503, body: {} } : { body: makeUserJson({ id: 5 }) };
    return { status: 404, body: {} };
  };
  // An earlier member's session, whose token must not go with the sign-in.
  const services = testServices({ baseUrl: server.baseUrl, token: null });
  // options.account is spread last, so { email: null } replaces the default address and leaves the
  // other fields as they are.
  const signIn = vi.fn(() =>
    options.chooser === 'closed'
      ? Promise.reject(new SignInCancelled())
      : Promise.resolve({
          idToken: 'id-token',
          email: 'amina@example.dz',
          displayName: 'Amina B',
          ...options.account,
        }),
  );
  const controller = new LoginController(services, {
    googleSignIn: () => Promise.resolve({ signIn, signOut: () => Promise.resolve() }),
    passwordPrefix: 'zl',
  });
  const sent = () => server.requests.map((request) => relativeUrl(request));
  const registered = () => {
    // Gives undefined when nothing was registered, which is why callers read the result with ?.
    const request = server.requests.find((each) => relativeUrl(each) === 'auth/register');
    return request && { body: JSON.parse(request.body) as Record<string, unknown>, headers: request.headers };
  };
  return { controller, services, preferences: services.preferencesStore, sent, registered };
}

describe('LoginController.authWithGoogle', () => {
  it('registers the signed-in account with its ID token, stores the token and starts its session', async () => {
    const { controller, services, preferences, registered } = setUp();
    // Taken before the sign-in, because sessions.current then points to the new session and the
    // old one could no longer be checked for having ended.
    const before = services.sessions.current;
    await controller.authWithGoogle();

    expect(registered()?.headers['x-id-token']).toBe('id-token');
    // The session in use during registration has a null token, which appears in the header as
    // text; the account is identified by x-id-token.
    expect(registered()?.headers.authorization).toBe('Bearer null');
    expect(registered()?.body).toEqual({
      name: 'Amina B',
      type_id: '1',
      role_id: null,
      email: 'amina@example.dz',
      password: 'zlAmina Bamina@example.dz',
      password_confirmation: 'zlAmina Bamina@example.dz',
      phone_number: null,
    });
    expect(preferences.values.get('token')).toBe('bearer-1');
    expect(before.ended).toBe(true);
    expect(services.sessions.current.token).toBe('bearer-1');
    expect(services.sessions.current.member.record?.id).toBe(5);
  });

  it('registers an account without a display name as "name", with "User" in the password', async () => {
    const { controller, registered } = setUp({ account: { displayName: null } });
    await controller.authWithGoogle();
    // A missing display name has two different fallbacks: "name" in the name field and "User" in
    // the password.
    expect(registered()?.body.name).toBe('name');
    expect(registered()?.body.password).toBe('zlUseramina@example.dz');
  });

  // The last column lists the requests made before the failure: a closed chooser or missing
  // address stops before any request, a missing token only after registration.
  it.each([
    ['the chooser is closed', { chooser: 'closed' as const }, 'no Google account was chosen', []],
    ['the account has no e-mail address', { account: { email: null } }, 'no e-mail address', []],
    ['the server gives no token', { token: null }, 'no sign-in token', ['auth/register']],
  ])('fails when %s, storing nothing', async (_case, options, message, sentPaths) => {
    const { controller, preferences, sent } = setUp(options);
    await expect(controller.authWithGoogle()).rejects.toThrow(message);
    expect(sent()).toEqual(sentPaths);
    // setUp starts with no token, so the store is empty from the outset and any entry would come
    // from this sign-in.
    expect(preferences.values.size).toBe(0);
  });

  it('keeps the stored token when the member then fails to load, so the next start skips sign-in', async () => {
    // Registration succeeds and only GET "user" answers 503, so the failure comes after the token
    // is stored.
    const { controller, services, preferences } = setUp({ memberFails: true });
    await expect(controller.authWithGoogle()).rejects.toThrow('Failed to get user');
    expect(preferences.values.get('token')).toBe('bearer-1');
    expect(services.sessions.current.member.record).toBeNull();
  });
});

describe('signInPassword', () => {
  it('is the same for the same account on every sign-in', () => {
    expect(signInPassword('zl', 'Amina', 'a@b.dz')).toBe(signInPassword('zl', 'Amina', 'a@b.dz'));
    // An empty display name counts as missing and also gives "User".
    expect(signInPassword('zl', '', 'a@b.dz')).toBe('zlUsera@b.dz');
  });
});
