/*
 * Checks the identity token made up for the sign-in emulator through its parsed JSON claims alone.
 */
import { describe, expect, it } from 'vitest';
import { fakeGoogleIdToken } from '../../src/platform/signIn/emulatorToken';

describe('fakeGoogleIdToken', () => {
  // The two inputs differ in letter case, outer spaces and display name, so an equal sub shows
  // that none of these changes the account.
  it('names the same account for the same e-mail address, whatever its case or spaces', () => {
    const first = JSON.parse(fakeGoogleIdToken({ email: 'Amina@Example.dz', displayName: 'Amina' })) as {
      sub: string;
    };
    const again = JSON.parse(fakeGoogleIdToken({ email: ' amina@example.dz ', displayName: 'Autre' })) as {
      sub: string;
    };
    expect(again.sub).toBe(first.sub);
  });

  it('leaves the display name out when none was typed, as for a Google account without one', () => {
    // toEqual also passes when a key is present but undefined; parsed JSON has none, so a blank
    // name must yield no name key.
    expect(JSON.parse(fakeGoogleIdToken({ email: 'a@b.dz', displayName: '  ' }))).toEqual({
      sub: 'emulator-a@b.dz',
      email: 'a@b.dz',
      email_verified: true,
    });
  });
});
