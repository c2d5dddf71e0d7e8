import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { addressGroup } from '../data/attempts.js';

/**
 * Hooks for a sign-in route: refused sign-ins (401, 403) are counted per address, and once an
 * address has used up its allowance every sign-in from it waits. Only the refused ones count:
 * many people share an address (a carrier's, a proxy's, an office's), and an honest sign-in is
 * rarely refused. Members and staff draw on one allowance, so that trying both doubles nothing.
 */
export function refusedSignIns(app: FastifyInstance) {
  const { signIn } = app.settings.rateLimits;
  const refusalsOf = (request: FastifyRequest) => `refused-sign-ins:${addressGroup(request.ip)}`;
  return {
    preHandler: (request: FastifyRequest) => app.attempts.check(refusalsOf(request), signIn),
    onSend: async (request: FastifyRequest, reply: FastifyReply) => {
      if (reply.statusCode === 401 || reply.statusCode === 403) {
        await app.attempts.add(refusalsOf(request), signIn);
      }
    },
  };
}
