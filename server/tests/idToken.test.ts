// What the server takes from the sign-in service's ID token, and what it refuses, in what words.
import { describe, expect, it } from 'vitest';
import { createIdTokenVerifier } from '../src/auth/idToken.js';
import { Forbidden, Unauthorized } from '../src/errors.js';
import { emulatorIdToken, testSettings } from './support.js';

/**
 * One verifier serves all the tests here: it resolves to the account or rejects, so the cases
 * differ just in the token they hand over.
 */
const verify = createIdTokenVerifier(testSettings());
const NO_ACCOUNT = 'The sign-in token carries no account or e-mail';
const NOT_VALID = 'The sign-in token is not valid';

describe('the sign-in token', () => {
  it("gives the account, its verified e-mail and the account's name", async () => {
    await expect(verify(emulatorIdToken({ sub: 'uid-7', name: 'Amel' }))).resolves.toEqual({
      uid: 'uid-7',
      email: 'amel@example.com',
      name: 'Amel',
    });
  });

  it('leaves out a display name that could not be stored as sent', async () => {
    // The name holds a NUL character, yet the promise resolves: a bad name costs the name alone,
    // whereas a control character in the e-mail or the account refuses the whole token in the
    // table below.
    await expect(verify(emulatorIdToken({ name: 'Am\u0000el' }))).resolves.toMatchObject({ name: undefined });
  });

  it.each([
    ['with no account', emulatorIdToken({ sub: undefined }), Unauthorized, NO_ACCOUNT],
    ['with an empty account', emulatorIdToken({ sub: '' }), Unauthorized, NO_ACCOUNT],
    ['with no e-mail', emulatorIdToken({ email: undefined }), Unauthorized, NO_ACCOUNT],
    ['with an empty e-mail', emulatorIdToken({ email: '' }), Unauthorized, NO_ACCOUNT],
    [
      'with a control character in its e-mail',
      emulatorIdToken({ email: 'a\u0007@x.dz' }),
      Unauthorized,
      NOT_VALID,
    ],
    [
      'with a control character in its account',
      emulatorIdToken({ sub: 'uid\u0000' }),
      Unauthorized,
      NOT_VALID,
    ],
    [
      'whose e-mail is not verified',
      emulatorIdToken({ email_verified: false }),
      Forbidden,
      'The e-mail of this account is not verified',
    ],
    ['of another project', emulatorIdToken({}, 'demo-other'), Unauthorized, NOT_VALID],
    ['that is not a token', 'not.a.token', Unauthorized, NOT_VALID],
  ])('is refused %s, saying why', async (_case, token, kind, message) => {
    // Turns both outcomes into a value. An accepted token gives undefined, which then fails the
    // class check, so a case cannot pass because nothing was thrown.
    const refusal = await verify(token).then(
      () => undefined,
      (error: unknown) => error,
    );
    // Class and message are both checked because Unauthorized comes with either NO_ACCOUNT or
    // NOT_VALID, and the class alone would not tell a missing account from a malformed one.
    expect(refusal).toBeInstanceOf(kind);
    expect((refusal as Error).message).toBe(message);
  });
});
