import { beforeEach, describe, expect, it, vi } from 'vitest';
import { controllers } from '../../src/controller/registry';
import { HomepageController } from '../../src/controller/HomepageController';
import type { RegisterUserModel } from '../../src/data/models/RegisterUserModel';
import { UserModelApi } from '../../src/data/models/UserModelApi';
import type { UserRepository } from '../../src/data/repository/UserRepository';
import { usePreferencesForTests } from '../../src/platform/preferences';
import { type SignedInAccount, SignInCancelled } from '../../src/platform/signIn';
import { type LoginDeps, LoginController, signInPassword } from '../../src/Views/Login/LoginController';
import { makeUserJson } from '../builders';
import { MemoryPreferences } from '../support/fakes';

const member = UserModelApi.fromMap(makeUserJson());

function setUp(
  options: { account?: Partial<SignedInAccount>; chooser?: 'closed'; token?: string | null } = {},
) {
  const preferences = new MemoryPreferences();
  const registerNewUser = vi.fn<(body: RegisterUserModel, idToken: string) => Promise<string | null>>(() =>
    Promise.resolve(options.token === undefined ? 'bearer-1' : options.token),
  );
  const loadMember = vi.fn(() => Promise.resolve(member));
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
  const deps: LoginDeps = {
    googleSignIn: () => Promise.resolve({ signIn, signOut: () => Promise.resolve() }),
    userRepository: () => Promise.resolve({ registerNewUser } as unknown as UserRepository),
    preferences: () => Promise.resolve(preferences),
    loadMember,
    passwordPrefix: 'zl',
  };
  return { controller: new LoginController(deps), preferences, registerNewUser, loadMember };
}

beforeEach(() => {
  controllers.reset();
  // The shared home controller's own start finds no token and stays empty.
  usePreferencesForTests(new MemoryPreferences());
});

describe('LoginController.authWithGoogle', () => {
  it('registers the signed-in account with its ID token, stores the token and sets the member', async () => {
    const { controller, preferences, registerNewUser } = setUp();
    await controller.authWithGoogle();

    const [body, idToken] = registerNewUser.mock.calls[0] ?? [];
    expect(idToken).toBe('id-token');
    expect(body?.toJson()).toEqual({
      name: 'Amina B',
      type_id: '1',
      role_id: null,
      email: 'amina@example.dz',
      password: 'zlAmina Bamina@example.dz',
      password_confirmation: 'zlAmina Bamina@example.dz',
      phone_number: null,
    });
    expect(preferences.values.get('token')).toBe('bearer-1');
    expect(controllers.find(HomepageController)?.currentUser).toEqual(member);
  });

  it('registers an account without a display name as "name", with "User" in the password', async () => {
    const { controller, registerNewUser } = setUp({ account: { displayName: null } });
    await controller.authWithGoogle();
    const body = registerNewUser.mock.calls[0]?.[0];
    expect(body?.name).toBe('name');
    expect(body?.password).toBe('zlUseramina@example.dz');
  });

  it.each([
    ['the chooser is closed', { chooser: 'closed' as const }, 'no Google account was chosen', false],
    ['the account has no e-mail address', { account: { email: null } }, 'no e-mail address', false],
    ['the server gives no token', { token: null }, 'no sign-in token', true],
  ])('fails when %s, storing nothing', async (_case, options, message, reachedServer) => {
    const { controller, preferences, registerNewUser, loadMember } = setUp(options);
    await expect(controller.authWithGoogle()).rejects.toThrow(message);
    expect(registerNewUser).toHaveBeenCalledTimes(reachedServer ? 1 : 0);
    expect(preferences.values.size).toBe(0);
    expect(loadMember).not.toHaveBeenCalled();
  });

  it('keeps the stored token when the member then fails to load, so the next start skips sign-in', async () => {
    const { controller, preferences, loadMember } = setUp();
    loadMember.mockRejectedValueOnce(new Error('Failed to get user  offline '));
    await expect(controller.authWithGoogle()).rejects.toThrow('offline');
    expect(preferences.values.get('token')).toBe('bearer-1');
    expect(controllers.find(HomepageController)?.currentUser).toBeNull();
  });
});

describe('signInPassword', () => {
  it('is the same for the same account on every sign-in', () => {
    expect(signInPassword('zl', 'Amina', 'a@b.dz')).toBe(signInPassword('zl', 'Amina', 'a@b.dz'));
    expect(signInPassword('zl', '', 'a@b.dz')).toBe('zlUsera@b.dz');
  });
});
