import type { EmulatorAccount } from '../../../app/src/platform/signIn';
import type { AuthProvider } from 'react-admin';
import type { AdminClient } from '../data/http';
import { mayAccess } from './roles';
import type { SessionStore, StaffSession } from './session';

export type { EmulatorAccount };

/** What signing in needs from the hosted sign-in service: an ID token for the chosen account, and signing out. */
export interface HostedSignIn {
  /** In development and tests the emulator's account comes from the console's own chooser. */
  signIn(account?: EmulatorAccount): Promise<string>;
  signOut(): Promise<void>;
}

const statusOf = (error: unknown) => (error as { status?: number } | null)?.status;

/** Staff sign in with the hosted sign-in, then the console's own login route turns its ID token into a staff token. */
export function zeltoAuthProvider(
  client: AdminClient,
  sessions: SessionStore,
  hosted: HostedSignIn,
): AuthProvider {
  return {
    async login(params: { account?: EmulatorAccount }) {
      const idToken = await hosted.signIn(params.account);
      try {
        const { body } = await client.json<StaffSession>('auth/login', {
          method: 'POST',
          headers: { 'x-id-token': idToken },
        });
        sessions.keep(body);
      } finally {
        // The console keeps its own token; the hosted account is not needed past this point.
        await hosted.signOut().catch(() => undefined);
      }
      return { redirectTo: '/' };
    },
    async logout() {
      if (sessions.token()) await client.json('auth/logout', { method: 'POST' }).catch(() => undefined);
      sessions.clear();
    },
    checkAuth: () =>
      sessions.current() ? Promise.resolve() : Promise.reject(new Error('ra.auth.auth_check_error')),
    checkError(error: unknown) {
      // 403 is a page the role may not see, not the end of the session.
      if (statusOf(error) !== 401) return Promise.resolve();
      sessions.clear();
      return Promise.reject(new Error('ra.notification.logged_out'));
    },
    getIdentity() {
      const session = sessions.current();
      if (!session) return Promise.reject(new Error('ra.auth.auth_check_error'));
      return Promise.resolve({ id: session.staff.id, fullName: session.staff.name || session.staff.email });
    },
    getPermissions: () => Promise.resolve(sessions.current()?.staff.role),
    canAccess: ({ resource, action }) =>
      Promise.resolve(mayAccess(sessions.current()?.staff.role, resource, action)),
  };
}
