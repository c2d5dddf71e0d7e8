/*
 * Signs staff in and out of the console. `staffLogin` verifies an ID token, matches the identity
 * to a staff account and answers with a newly issued console token; `staffSession` tells who is
 * signed in and revokes the token in use. They are separate plugins because signing in has to work
 * without a console token, while `/auth/me` reads `request.staff`, which must be set before its
 * handler runs.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { refusedSignIns } from '../../auth/signInRefusals.js';
import { issueStaffToken, revokeStaffToken } from '../../auth/staff.js';
import { bearerToken } from '../../auth/tokens.js';
import { signInStaff } from '../../data/admin/staff.js';
import { Forbidden, Unauthorized } from '../../errors.js';
import { WITH_PARTNERS } from './access.js';

/**
 * Used as a response schema: Fastify's serialiser writes just the fields named here, so another
 * field of the account does not reach the console until it is added.
 */
export const StaffRecord = Type.Object({
  id: Type.Integer(),
  email: Type.String(),
  name: Type.String(),
  role: Type.String(),
  partner_id: Type.Union([Type.Integer(), Type.Null()]),
});

const SignInHeaders = Type.Object({ 'x-id-token': Type.Optional(Type.String({ maxLength: 8192 })) });

/** Sign-in of staff: the hosted sign-in's ID token, exchanged for a console token of its own kind. */
export const staffLogin: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.post(
    '/auth/login',
    {
      ...refusedSignIns(app),
      schema: {
        headers: SignInHeaders,
        response: { 200: Type.Object({ token: Type.String(), staff: StaffRecord }) },
      },
    },
    async (request) => {
      // The header is optional in the schema, so a request without it gets the 401 below rather
      // than a validation error.
      const idToken = request.headers['x-id-token'];
      if (typeof idToken !== 'string' || idToken === '') {
        throw new Unauthorized('Sign in with your Google account first');
      }
      const identity = await app.verifyIdToken(idToken);
      const staff = await signInStaff(app.db, identity, app.settings.adminEmails);
      // The same answer whatever the reason, so it tells nothing about which accounts exist.
      if (!staff) throw new Forbidden('This account has no access to the console');
      return { token: await issueStaffToken(app.db, staff.id, app.settings.staffTokenTtlHours), staff };
    },
  );
  done();
};

/** The signed-in account, and signing out. */
export const staffSession: FastifyPluginCallbackTypebox = (app, _options, done) => {
  app.get(
    '/auth/me',
    { config: { access: WITH_PARTNERS }, schema: { response: { 200: StaffRecord } } },
    (request) => request.staff,
  );
  app.post('/auth/logout', { config: { access: WITH_PARTNERS } }, async (request, reply) => {
    // Without a bearer token there is nothing to revoke, and the answer is still 204.
    const token = bearerToken(request.headers.authorization);
    if (token) await revokeStaffToken(app.db, token);
    return reply.status(204).send();
  });
  done();
};
