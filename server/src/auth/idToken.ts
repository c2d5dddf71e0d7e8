import {
  createRemoteJWKSet,
  errors,
  jwtVerify,
  UnsecuredJWT,
  type JWTPayload,
  type JWTVerifyGetKey,
} from 'jose';
import type { Settings } from '../config.js';
import { Forbidden, HttpError, Unauthorized } from '../errors.js';
import { hasControlCharacter } from '../validation.js';

/** Who the hosted sign-in service says is signing in. */
export interface SignInIdentity {
  uid: string;
  email: string;
  name: string | undefined;
}

export type IdTokenVerifier = (idToken: string) => Promise<SignInIdentity>;

function identityOf(payload: JWTPayload): SignInIdentity {
  const { sub, email, email_verified: emailVerified, name } = payload;
  if (typeof sub !== 'string' || sub === '' || typeof email !== 'string' || email === '') {
    throw new Unauthorized('The sign-in token carries no account or e-mail');
  }
  // No sign-in service issues these, and they could not be stored as sent.
  if (hasControlCharacter(sub) || hasControlCharacter(email)) {
    throw new Unauthorized('The sign-in token is not valid');
  }
  // The e-mail identifies the member, so it must be one the sign-in service has verified.
  if (emailVerified !== true) throw new Forbidden('The e-mail of this account is not verified');
  // The account's display name only stands in for a name the member did not give, so one that
  // cannot be stored as typed is left out rather than refused.
  const usableName = typeof name === 'string' && !hasControlCharacter(name) ? name : undefined;
  return { uid: sub, email, name: usableName };
}

/** Whether the published keys could not be had (unreachable, slow, not a key set): the token is not at fault. */
function isKeysFailure(error: unknown): boolean {
  return (
    !(error instanceof errors.JOSEError) ||
    error instanceof errors.JWKSTimeout ||
    error instanceof errors.JWKSInvalid ||
    error.code === 'ERR_JOSE_GENERIC'
  );
}

/** The service's published keys; a failure to fetch them answers 503, as the database being away does. */
function publishedKeys(url: string): JWTVerifyGetKey {
  const remote = createRemoteJWKSet(new URL(url));
  return async (header, token) => {
    try {
      return await remote(header, token);
    } catch (error) {
      if (!isKeysFailure(error)) throw error;
      throw new HttpError(503, 'Sign-in is unavailable for a moment, please try again shortly');
    }
  };
}

/**
 * Checks the hosted sign-in service's ID tokens: RS256 against its published keys, or, only
 * with the emulator setting (refused in production), the emulator's unsigned tokens.
 */
export function createIdTokenVerifier(settings: Settings): IdTokenVerifier {
  const claims = {
    issuer: `https://securetoken.google.com/${settings.firebaseProjectId}`,
    audience: settings.firebaseProjectId,
    clockTolerance: 30,
  };
  const keys = publishedKeys(settings.jwksUrl);
  return async (idToken) => {
    let payload: JWTPayload;
    try {
      payload = settings.authEmulator
        ? UnsecuredJWT.decode(idToken, claims).payload
        : (await jwtVerify(idToken, keys, { ...claims, algorithms: ['RS256'] })).payload;
    } catch (error) {
      if (error instanceof errors.JOSEError) throw new Unauthorized('The sign-in token is not valid');
      throw error;
    }
    return identityOf(payload);
  };
}
