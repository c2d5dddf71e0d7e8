import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DioClient } from '../../src/data/datasource/remote/DioClient';
import { UserProvider } from '../../src/data/providers/UserProvider';
import type { UserRepository } from '../../src/data/repository/UserRepository';
import { type ParametreDeps, ParametreController } from '../../src/Views/Settings/ParametreController';
import { makeClient, MemoryPreferences, TOKEN } from '../support/fakes';
import { relativeUrl, startTestServer, type TestServer } from '../support/testServer';

const recordFailure = vi.hoisted(() => vi.fn());
vi.mock('../../src/platform/crashLog', () => ({ recordFailure }));

function setUp(options: { deleteFails?: boolean; signOutFails?: boolean } = {}) {
  const preferences = new MemoryPreferences({ token: 'bearer-1', seenOnBoard: 'true' });
  const signOut = vi.fn(() =>
    options.signOutFails ? Promise.reject(new Error('hosted service unreachable')) : Promise.resolve(),
  );
  const deleteUser = vi.fn(() =>
    options.deleteFails ? Promise.reject(new Error('Failed to delete account offline ')) : Promise.resolve(),
  );
  const deps: ParametreDeps = {
    preferences: () => Promise.resolve(preferences),
    googleSignIn: () => Promise.resolve({ signIn: vi.fn(), signOut }),
    userRepository: () => Promise.resolve({ deleteUser } as unknown as UserRepository),
  };
  return { controller: new ParametreController(deps), preferences, signOut, deleteUser };
}

describe('ParametreController.LogOut', () => {
  it('signs out of the hosted service and empties the preferences store, the token included', async () => {
    const { controller, preferences, signOut } = setUp();
    await controller.LogOut();
    expect(preferences.values.size).toBe(0);
    expect(signOut).toHaveBeenCalledOnce();
  });

  it('still empties the store when the hosted sign-out fails, and records that failure', async () => {
    const { controller, preferences } = setUp({ signOutFails: true });
    await controller.LogOut();
    expect(preferences.values.size).toBe(0);
    await vi.waitFor(() => expect(recordFailure).toHaveBeenCalledWith(expect.any(Error), false, 'sign out'));
  });
});

describe('ParametreController.DeleteAccount', () => {
  it('has the server delete the account, then signs out and empties the store', async () => {
    const { controller, preferences, signOut, deleteUser } = setUp();
    await controller.DeleteAccount();
    expect(deleteUser).toHaveBeenCalledOnce();
    expect(signOut).toHaveBeenCalledOnce();
    expect(preferences.values.size).toBe(0);
  });

  it('sends one request however often it is asked while it runs, and says it is busy until the end', async () => {
    const { controller, deleteUser } = setUp();
    let answer: () => void = () => undefined;
    deleteUser.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    const first = controller.DeleteAccount();
    const second = controller.DeleteAccount();
    expect(controller.isDeleting).toBe(true);
    await vi.waitFor(() => expect(deleteUser).toHaveBeenCalledOnce());
    answer();
    await Promise.all([first, second]);
    expect(deleteUser).toHaveBeenCalledOnce();
    expect(controller.isDeleting).toBe(false);
  });

  it('is no longer busy after a refusal, so the member can try again', async () => {
    const { controller, deleteUser } = setUp({ deleteFails: true });
    await expect(controller.DeleteAccount()).rejects.toThrow();
    expect(controller.isDeleting).toBe(false);
    await expect(controller.DeleteAccount()).rejects.toThrow();
    expect(deleteUser).toHaveBeenCalledTimes(2);
  });

  it('keeps the member signed in when the server does not delete the account', async () => {
    const { controller, preferences, signOut } = setUp({ deleteFails: true });
    await expect(controller.DeleteAccount()).rejects.toThrow('Failed to delete account');
    expect(preferences.values.get('token')).toBe('bearer-1');
    expect(signOut).not.toHaveBeenCalled();
  });
});

describe('UserProvider.deleteUser', () => {
  let server: TestServer;
  let client: DioClient;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.requests.length = 0;
    client = await makeClient(server.baseUrl);
  });

  it('posts "user/delete" with the bearer token', async () => {
    server.answer = () => ({ body: { message: 'Your account has been deleted' } });
    await new UserProvider(client).deleteUser();
    expect(server.requests.map((request) => [request.method, relativeUrl(request)])).toEqual([
      ['POST', 'user/delete'],
    ]);
    expect(server.requests[0]?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('raises "Failed to delete account" on a refusal', async () => {
    server.answer = () => ({ status: 401, body: { message: 'Unauthenticated.' } });
    await expect(new UserProvider(client).deleteUser()).rejects.toThrow('Failed to delete account');
  });
});
