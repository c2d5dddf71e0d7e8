import type { EmulatorAccount } from './index';

/**
 * The Google ID token the Auth emulator accepts in place of a real one: plain JSON claims.
 * The subject follows the e-mail, so the same address is the same account at every sign-in, in the
 * member app and in the operator console alike. A module of its own, so the console takes it without
 * the app's account chooser.
 */
export function fakeGoogleIdToken({ email, displayName }: EmulatorAccount): string {
  return JSON.stringify({
    sub: `emulator-${email.trim().toLowerCase()}`,
    email: email.trim(),
    email_verified: true,
    ...(displayName.trim() ? { name: displayName.trim() } : {}),
  });
}
