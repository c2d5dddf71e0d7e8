import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { Forbidden } from '../errors.js';
import { CouponLogRecord, CouponRecord, SubscriptionRecord } from './records.js';

const Code = Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$' });

const coupons: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { max, windowMs } = app.settings.rateLimits.couponLookup;
  app.get(
    '/coupons/info/:code',
    {
      config: { rateLimit: { max, timeWindow: windowMs } },
      schema: { params: Type.Object({ code: Code }), response: { 200: Type.Object({ data: CouponRecord }) } },
    },
    async (request) => ({ data: await app.vouchers.info(request.params.code) }),
  );

  app.post(
    '/coupon-logs/:coupon/create',
    {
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
