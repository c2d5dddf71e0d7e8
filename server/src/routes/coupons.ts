/*
 * Shows a voucher, logs it for the signed-in member or turns it into a subscription. The three
 * routes share one `preHandler`, so a request over an allowance fails before `app.vouchers` is
 * called. The member is taken from `request.memberId` throughout, and the one route that also
 * receives an id in its body checks it against that.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { FastifyRequest } from 'fastify';
import { Forbidden, tooManyAttempts } from '../errors.js';
import { CouponLogRecord, CouponRecord, SubscriptionRecord } from './records.js';

const Code = Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$' });

const coupons: FastifyPluginCallbackTypebox = (app, _options, done) => {
  // Look-ups, logs and subscriptions draw on one allowance per member and one per address, so
  // that codes cannot be tried faster through any of them, nor with many accounts.
  const { couponLookup: perMember, couponAddress: perAddress } = app.settings.rateLimits;
  const limits = [
    app.createRateLimit({
      max: perMember.max,
      timeWindow: perMember.windowMs,
      keyGenerator: (request) => `member:${request.memberId}`,
    }),
    app.createRateLimit({
      max: perAddress.max,
      timeWindow: perAddress.windowMs,
      keyGenerator: (request) => `ip:${request.ip}`,
    }),
  ];
  // Fastify validates before this hook, so a code that breaks the pattern is refused without being
  // counted. The member's allowance is drawn on first, and once it is exceeded the address is not
  // counted.
  const preHandler = async (request: FastifyRequest) => {
    for (const limit of limits) {
      const result = await limit(request);
      // `isAllowed` is true just for keys on an allow list. An ordinary request within its limit
      // has it false too, so `isExceeded` decides.
      if (!result.isAllowed && result.isExceeded) throw tooManyAttempts(result.ttl);
    }
  };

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
      // The body carries the id as text, hence the comparison as strings: for member 7, " 7 "
      // passes and "07" is refused.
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
