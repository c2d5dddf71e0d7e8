export type Role = 'admin' | 'editor' | 'partner';

const READ = new Set(['list', 'show']);
const EDITOR_RESOURCES = new Set([
  'report',
  'partners',
  'offers',
  'categories',
  'banners',
  'membership-types',
  'voucher-batches',
  'vouchers',
  'members',
  'uses',
  'search-words',
]);
/** A partner account reads its own partner, offers, uses and report; the server keeps it to its own. */
const PARTNER_RESOURCES = new Set(['report', 'partners', 'offers', 'uses']);

/**
 * What each role may do in the console, as the server's rules have it; menus and pages follow it,
 * and the server refuses whatever slips past.
 */
export function mayAccess(
  role: Role | undefined,
  resource: string /** react-admin's actions: list, show, create, edit, delete, export. */,
  action: string,
): boolean {
  switch (role) {
    case 'admin':
      return true;
    case 'editor':
      if (!EDITOR_RESOURCES.has(resource)) return false;
      if (resource === 'members') return action !== 'delete' && action !== 'create';
      return true;
    case 'partner':
      return PARTNER_RESOURCES.has(resource) && (READ.has(action) || action === 'export');
    default:
      return false;
  }
}
