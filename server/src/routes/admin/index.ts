/*
 * Assembles the console's API from its route plugins in two scopes. `staffLogin` is registered
 * outside the guarded one, as nobody holds a console token before signing in; Fastify keeps a
 * nested plugin's hooks to itself, so the guard does not reach it. A new console plugin belongs in
 * the guarded list.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { staffGuard } from '../../auth/staff.js';
import { checkRole, requireAccess } from './access.js';
import audit from './audit.js';
import { staffLogin, staffSession } from './auth.js';
import banners from './banners.js';
import categories from './categories.js';
import members from './members.js';
import membershipTypes from './membershipTypes.js';
import offers from './offers.js';
import partners from './partners.js';
import pictures from './pictures.js';
import reports from './reports.js';
import searchWords from './searchWords.js';
import staff from './staff.js';
import vouchers from './vouchers.js';

/** The operator console's API: sign-in, then routes for staff tokens only, each with its roles. */
const admin: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(staffLogin);
  await app.register(async (guarded) => {
    // Has to come before the plugins below, because Fastify calls this hook just for routes added
    // after it.
    guarded.addHook('onRoute', (route) => {
      requireAccess(route);
      app.adminRoutes.push({ method: route.method, url: route.url });
    });
    // The order matters: `checkRole` reads `request.staff`, so the guard must have run before it.
    guarded.addHook('onRequest', staffGuard(app.db));
    guarded.addHook('onRequest', checkRole);
    for (const routes of [
      staffSession,
      categories,
      partners,
      offers,
      banners,
      membershipTypes,
      vouchers,
      members,
      reports,
      searchWords,
      staff,
      audit,
      pictures,
    ]) {
      await guarded.register(routes);
    }
  });
};

export default admin;
