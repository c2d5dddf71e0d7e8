import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { FastifyRequest } from 'fastify';
import { addressGroup } from '../data/attempts.js';
import { Forbidden } from '../errors.js';
import { CouponLogRecord, CouponRecord, SubscriptionRecord } from './records.js';

const Code = Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$' });

/** The answers of a code that is not one the member may use: what guessing codes meets. */
const WRONG_CODE_STATUSES = new Set([404, 409]);

const coupons: FastifyPluginCallbackTypebox = (app, _options, done) => {
  // Look-ups, logs and subscriptions draw on one allowance per member, so that codes cannot be
  // tried faster through any of them. Many members share one address (a carrier's, a café's), so
  // an address is only held to a ceiling on wrong codes, far above what honest members mistype,
  // which still stops one device guessing with many accounts.
  const { couponLookup: perMember, couponAddress: perAddress } = app.settings.rateLimits;
  const wrongCodesOf = (request: FastifyRequest) => `wrong-codes:${addressGroup(request.ip)}`;
  const preHandler = async (request: FastifyRequest) => {
    await app.attempts.check(wrongCodesOf(request), perAddress);
    await app.attempts.count(`vouchers:${request.memberId}`, perMember);
  };
  app.addHook('onSend', async (request, reply) => {
    if (WRONG_CODE_STATUSES.has(reply.statusCode)) await app.attempts.add(wrongCodesOf(request), perAddress);
  });

  app.get(
    '/coupons/info/:code',
    {
      preHandler,
      schema: { params: Type.Object({ code: Code }), response: { 200: Type.Object({ data: CouponRecord }) } },
    },
    async (request) => ({ data: await app.vouchers.info(request.params.code, request.memberId) }),
  );

  app.post(
    '/coupon-logs/:coupon/create',
    {
      preHandler,
      schema: {
        params: Type.Object({ coupon: Code }),
        body: Type.Object({ used_by: Type.String({ maxLength: 20 }) }),
        response: { 201: Type.Object({ data: CouponLogRecord }) },
      },
    },
    async (request, reply) => {
      if (request.body.used_by.trim() !== String(request.memberId)) {
        throw new Forbidden('A voucher can only be logged for your own account');
      }
      const log = await app.vouchers.log(request.params.coupon, request.memberId);
      return reply.status(201).send({ data: log });
    },
  );

  app.post(
    '/coupons/subscribe',
    {
      preHandler,
      schema: {
        body: Type.Object({
          coupon: Code,
          period: Type.String({ maxLength: 10 }),
          coupon_type_id: Type.String({ maxLength: 20 }),
        }),
        response: { 201: Type.Object({ message: Type.String(), data: SubscriptionRecord }) },
      },
    },
    async (request, reply) => {
      const subscription = await app.vouchers.subscribe(request.memberId, request.body);
      return reply.status(201).send({ message: 'Subscription created', data: subscription });
    },
  );
  done();
};

export default coupons;
