/*
 * Tests the console's auth provider, session store and role rules against fakes. The provider
 * tests run over an in-memory storage, a scripted server and mocked hosted sign-in functions, then
 * check that the requests sent, the session kept and the hosted account stay in step. The role
 * rules are checked as a plain table through mayAccess.
 */
import { describe, expect, it, vi } from 'vitest';
import { zeltoAuthProvider } from '../src/auth/authProvider';
import { mayAccess, type Role } from '../src/auth/roles';
import { SessionStore } from '../src/auth/session';
import { AdminClient } from '../src/data/http';
import { fakeServer } from './fakeServer';

/**
 * Backs the Storage interface with a Map, so sessions can be kept without a browser. A missing key
 * or an index past the end gives null, as Web Storage does, where the Map and the array would give
 * undefined.
 */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

const STAFF = { id: 3, email: 'partner@zelto.test', name: 'Amine', role: 'partner', partner_id: 1 };

/**
 * Each call makes its own storage and mocks, so no session carries over between tests. The HTTP
 * client and the provider get the same session store, which is also returned so that a test can
 * preload or inspect it.
 */
function consoleWith(answer: Parameters<typeof fakeServer>[0]) {
  const sessions = new SessionStore(new MemoryStorage());
  const server = fakeServer(answer);
  const hosted = {
    signIn: vi.fn(() => Promise.resolve('id-token')),
    signOut: vi.fn(() => Promise.resolve()),
  };
  const auth = zeltoAuthProvider(
    new AdminClient('http://s/api/v1/', sessions, server.fetcher),
    sessions,
    hosted,
  );
  return { auth, sessions, hosted, seen: server.seen };
}

describe('signing in', () => {
  it('trades the hosted ID token for a staff token, keeps it, and leaves the hosted account', async () => {
    const { auth, sessions, hosted, seen } = consoleWith(() => ({
      body: { token: 'staff-1', staff: STAFF },
    }));
    await auth.login({ account: { email: 'partner@zelto.test', displayName: 'Amine' } });
    expect(hosted.signIn).toHaveBeenCalledWith({ email: 'partner@zelto.test', displayName: 'Amine' });
    expect(seen[0]?.url.pathname).toBe('/api/v1/admin/auth/login');
    // Two tokens are in play: the hosted one goes out in this header, and the staff token from the
    // reply is the one the session keeps.
    expect(seen[0]?.headers.get('x-id-token')).toBe('id-token');
    expect(sessions.token()).toBe('staff-1');
    // The role and the id must come from the staff record in the reply, since the account passed
    // to login holds neither.
    expect(await auth.getPermissions!({})).toBe('partner');
    expect(await auth.getIdentity!()).toEqual({ id: 3, fullName: 'Amine' });
    expect(hosted.signOut).toHaveBeenCalled();
  });

  it('an account the server does not know as staff keeps nothing and shows the refusal', async () => {
    const { auth, sessions, hosted } = consoleWith(() => ({
      status: 403,
      body: { message: 'This account has no access to the console' },
    }));
    await expect(auth.login({ account: { email: 'member@x.dz', displayName: '' } })).rejects.toThrow(
      'This account has no access to the console',
    );
    // A refusal leaves no session, so checkAuth rejects, and the hosted account is signed out just
    // as after a success.
    expect(sessions.current()).toBeNull();
    await expect(auth.checkAuth({})).rejects.toThrow();
    expect(hosted.signOut).toHaveBeenCalled();
  });

  it('a 401 ends the session, a 403 (a page the role may not see) does not', async () => {
    const { auth, sessions } = consoleWith(() => ({ status: 204 }));
    sessions.keep({ token: 't', staff: STAFF as never });
    // react-admin logs the user out when checkError rejects, so resolving is what keeps a 403 from
    // ending the session.
    await expect(auth.checkError({ status: 403 })).resolves.toBeUndefined();
    expect(sessions.token()).toBe('t');
    await expect(auth.checkError({ status: 401 })).rejects.toThrow();
    expect(sessions.token()).toBeNull();
  });

  it('signing out tells the server, then forgets the token even when the server is away', async () => {
    // The fake records a request before failing it, so the logout attempt can be checked although
    // no reply arrives.
    const { auth, sessions, seen } = consoleWith(() => 'network down');
    sessions.keep({ token: 't', staff: STAFF as never });
    await auth.logout({});
    expect(seen.map((request) => `${request.method} ${request.url.pathname}`)).toEqual([
      'POST /api/v1/admin/auth/logout',
    ]);
    expect(sessions.current()).toBeNull();
  });

  it('a kept session that is not readable counts as signed out', () => {
    const storage = new MemoryStorage();
    // Written straight into the storage because keep() takes a session object; current() has to
    // return null here and not let a parse error out.
    storage.setItem('zelto.console.session', '{not json');
    expect(new SessionStore(storage).current()).toBeNull();
  });
});

describe('what each role may open', () => {
  // Several rows mark where a right ends: an editor may show a member but not delete one, and a
  // partner may show partners but not edit them. An undefined role is refused even the report that
  // a partner may open.
  it.each<[Role | undefined, string, string, boolean]>([
    ['admin', 'staff', 'edit', true],
    ['admin', 'members', 'delete', true],
    ['editor', 'partners', 'create', true],
    ['editor', 'vouchers', 'list', true],
    ['editor', 'members', 'show', true],
    ['editor', 'members', 'delete', false],
    ['editor', 'search-words', 'create', true],
    ['editor', 'search-words', 'delete', true],
    ['partner', 'search-words', 'list', false],
    ['editor', 'staff', 'list', false],
    ['editor', 'audit', 'list', false],
    ['partner', 'report', 'list', true],
    ['partner', 'report', 'export', true],
    ['partner', 'partners', 'show', true],
    ['partner', 'partners', 'edit', false],
    ['partner', 'offers', 'create', false],
    ['partner', 'members', 'list', false],
    ['partner', 'vouchers', 'list', false],
    [undefined, 'report', 'list', false],
  ])('%s on %s, %s: %s', (role, resource, action, allowed) => {
    expect(mayAccess(role, resource, action)).toBe(allowed);
  });
});
