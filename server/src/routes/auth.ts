import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { SignInIdentity } from '../auth/idToken.js';
import { refusedSignIns } from '../auth/signInRefusals.js';
import { bearerToken, endToken, hashToken, issueToken } from '../auth/tokens.js';
import { createMember, normalizeEmail } from '../data/members.js';
import { normalizePhone } from '../data/profile.js';
import { Conflict, Forbidden, NotFound, Unauthorized } from '../errors.js';
import { Message } from './records.js';

/**
 * Lets a field be missing or null as well as matching the schema, by default a string of at most
 * 300 characters.
 */
const Optional = (schema = Type.String({ maxLength: 300 })) =>
  Type.Optional(Type.Union([schema, Type.Null()]));

/** The app's registration body; its password is not proof of anything and is neither checked nor kept. */
const SignInBody = Type.Object({
  name: Optional(),
  type_id: Optional(),
  role_id: Optional(),
  email: Type.String({ maxLength: 254 }),
  password: Optional(Type.String({ maxLength: 1000 })),
  password_confirmation: Optional(Type.String({ maxLength: 1000 })),
  phone_number: Optional(),
});

/**
 * Optional here so that a missing token reaches `signedIn` and gets its 401, not a validation
 * error.
 */
const SignInHeaders = Type.Object({ 'x-id-token': Type.Optional(Type.String({ maxLength: 8192 })) });

const TokenAnswer = Type.Object({ token: Type.String() });

const auth: FastifyPluginCallbackTypebox = (app, _options, done) => {
  /** The account the hosted sign-in service vouches for, which must be the one in the body. */
  async function signedIn(request: FastifyRequest, email: string): Promise<SignInIdentity> {
    const idToken = request.headers['x-id-token'];
    if (typeof idToken !== 'string' || idToken === '') {
      throw new Unauthorized('Sign in with your Google account first');
    }
    const identity = await app.verifyIdToken(idToken);
    if (normalizeEmail(identity.email) !== normalizeEmail(email)) {
      throw new Forbidden('The e-mail does not match the signed-in account');
    }
    return identity;
  }

  const options = {
    ...refusedSignIns(app),
    schema: { body: SignInBody, headers: SignInHeaders, response: { 200: TokenAnswer } },
  };

  app.post('/auth/register', options, async (request) => {
    const identity = await signedIn(request, request.body.email);
    const exists = () => app.members.findForSignIn(identity);
    const refuse = () => new Conflict('An account already exists for this e-mail; sign in instead');
    if (await exists()) throw refuse();
    const phoneNumber = request.body.phone_number ? normalizePhone(request.body.phone_number) : null;
    let memberId: number;
    try {
      // New members start free whatever type the body names: vouchers are the way up.
      memberId = await createMember(app.db, {
        email: identity.email,
        name: request.body.name?.trim() || identity.name || 'name',
        phoneNumber,
        firebaseUid: identity.uid,
      });
    } catch (error) {
      if (await exists()) throw refuse();
      throw error;
    }
    await app.members.recordSignIn(memberId, identity);
    return { token: await issueToken(app.db, memberId, app.settings.tokenTtlDays) };
  });

  app.post('/auth/login', options, async (request) => {
    const identity = await signedIn(request, request.body.email);
    const memberId = await app.members.findForSignIn(identity);
    if (memberId === undefined) throw new NotFound('No account for this e-mail; register first');
    await app.members.recordSignIn(memberId, identity);
    return { token: await issueToken(app.db, memberId, app.settings.tokenTtlDays) };
  });

  // Ends the token it is sent with. The app sends the uses its member left waiting first, with
  // this same token, and only then logs out, so that none is lost.
  app.post(
    '/auth/logout',
    { onRequest: app.tokenGuard.check, schema: { response: { 200: Message } } },
    async (request) => {
      const token = bearerToken(request.headers.authorization) ?? '';
      await endToken(app.db, hashToken(token));
      app.tokenGuard.forgetToken(token);
      return { message: 'You are logged out' };
    },
  );
  done();
};

export default auth;
