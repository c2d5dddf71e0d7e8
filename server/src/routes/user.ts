/*
 * Serves the signed-in member's own record: read it, change its profile fields, delete the
 * account. The routes work on request.memberId, never on an id from the body. An update passes
 * from unwrapped text through the schema and profileChanges to the store, and is answered with the
 * record read afresh.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { profileChanges } from '../data/profile.js';
import { BadRequest, Conflict } from '../errors.js';
import { Message, sendRecord } from './records.js';

const Text = Type.String({ maxLength: 300 });

const ProfileBody = Type.Object({
  name: Type.Optional(Text),
  last_name: Type.Optional(Text),
  gender: Type.Optional(Text),
  email: Type.Optional(Text),
  phone_number: Type.Optional(Type.Union([Text, Type.Number(), Type.Null()])),
  birthday: Type.Optional(Text),
  wilaya: Type.Optional(Text),
});

const user: FastifyPluginCallbackTypebox = (app, _options, done) => {
  // The member record (MemberRecord), rendered ahead.
  app.get('/user', async (request, reply) =>
    sendRecord(request, reply, await app.members.record(request.memberId)),
  );

  app.post(
    '/user/update',
    {
      // The app sends the profile as a JSON string holding the object's JSON text.
      preValidation: (request, _reply, done) => {
        // Runs before the schema check, which needs the object and would refuse the text; a body
        // that already arrived as an object goes through untouched.
        if (typeof request.body !== 'string') return done();
        try {
          request.body = JSON.parse(request.body) as typeof request.body;
          done();
        } catch {
          done(new BadRequest('The profile is not valid JSON'));
        }
      },
      schema: { body: ProfileBody },
    },
    async (request, reply) => {
      const changes = profileChanges(request.body);
      // The lookup is skipped when the e-mail is absent or empty, and a member may send their own
      // address again.
      if (changes.email && (await app.members.isSignInEmailOfOther(changes.email, request.memberId))) {
        throw new Conflict('This e-mail address belongs to another account');
      }
      await app.members.update(request.memberId, changes);
      return sendRecord(request, reply, await app.members.record(request.memberId));
    },
  );

  app.post('/user/delete', { schema: { response: { 200: Message } } }, async (request) => {
    // Removal comes first: if it fails, the token guard keeps its entry for a member who still
    // exists.
    await app.members.remove(request.memberId);
    app.tokenGuard.forgetMember(request.memberId);
    return { message: 'Your account has been deleted' };
  });
  done();
};

export default user;
