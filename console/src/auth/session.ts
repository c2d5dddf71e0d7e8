/*
 * Keeps the staff session as one JSON entry in the given Storage and parses it anew on each read,
 * so a change to the entry shows at the next call.
 */
import type { Role } from './roles';

export interface StaffAccount {
  id: number;
  email: string;
  name: string | null;
  role: Role;
  partner_id: number | null;
}

export interface StaffSession {
  token: string;
  staff: StaffAccount;
}

const KEY = 'zelto.console.session';

/** The signed-in staff account, kept in the browser's storage so a reload stays signed in. */
export class SessionStore {
  constructor(private readonly storage: Storage) {}

  current(): StaffSession | null {
    try {
      const kept = JSON.parse(this.storage.getItem(KEY) ?? 'null') as StaffSession | null;
      // An entry that parses but has no string token or no staff counts as signed out, like a
      // missing one.
      return kept && typeof kept.token === 'string' && kept.staff ? kept : null;
    } catch {
      return null;
    }
  }

  token(): string | null {
    return this.current()?.token ?? null;
  }

  keep(session: StaffSession): void {
    this.storage.setItem(KEY, JSON.stringify(session));
  }

  clear(): void {
    this.storage.removeItem(KEY);
  }
}
