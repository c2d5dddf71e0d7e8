import type { FastifyRequest, onRequestHookHandler, RouteOptions } from 'fastify';
import type { Staff } from '../../auth/staff.js';
import type { StaffRole } from '../../db/schema.js';
import { Forbidden } from '../../errors.js';

/** Who may call a console route; the partner role only where the route keeps to its partner. */
export type Access =
  { roles: readonly Exclude<StaffRole, 'partner'>[] } | { roles: readonly StaffRole[]; partnerScoped: true };

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    /** The signed-in staff account, on console routes. */
    staff: Staff;
  }
}

export const ADMIN: Access = { roles: ['admin'] };
export const CATALOGUE: Access = { roles: ['admin', 'editor'] };
export const WITH_PARTNERS: Access = { roles: ['admin', 'editor', 'partner'], partnerScoped: true };

/** A console route declared without its access rule would be open; it fails at start-up instead. */
export function requireAccess(route: RouteOptions): void {
  if (route.method === 'OPTIONS' || route.method === 'HEAD') return;
  if (!route.config || !(route.config as { access?: Access }).access) {
    throw new Error(`Console route ${String(route.method)} ${route.url} declares no access`);
  }
}

export const checkRole: onRequestHookHandler = (request, _reply, done) => {
  const access = request.routeOptions.config.access;
  const allowed = access !== undefined && (access.roles as readonly StaffRole[]).includes(request.staff.role);
  done(allowed ? undefined : new Forbidden('Your account may not do this'));
};

/**
 * The partner whose records alone the request may see, or undefined for all. Routes open to
 * partner accounts pass it to every query, so another partner's records are simply not found.
 */
export function partnerScope(request: FastifyRequest): number | undefined {
  if (request.staff.role !== 'partner') return undefined;
  // A partner account always names its partner; without one it sees nothing.
  return request.staff.partner_id ?? -1;
}
