export const FREE_TYPE_ID = 1;
export const VIP_TYPE_ID = 2;
export const BUNDLE_TYPE_ID = 3;

/** Member types that open VIP partners and offers. */
export const VIP_MEMBER_SLUGS: ReadonlySet<string> = new Set(['vip', 'bundle']);

export const ROLLING_WINDOW_DAYS = 30;

export function isVip(types: { slug: string }[]): boolean {
  return types.some((type) => type.slug === 'vip');
}

interface Period {
  start_at: string;
  end_at: string;
  /** The type the subscription's voucher gives. */
  type_id: number;
}

/** How much a type gives: the number of types it includes (bundle: free, vip and itself). */
function reach(typeId: number, types: Map<number, { relations: unknown[] }>): number {
  return types.get(typeId)?.relations.length ?? 0;
}

/**
 * A type that came with vouchers lasts while one of its subscriptions runs: the member has the
 * best type among those running (a shorter VIP voucher does not cut a running bundle short),
 * and is free once all have ended. A type given without any subscription stays as given.
 */
export function effectiveTypeId(
  typeId: number,
  subscriptions: Period[],
  now: string,
  types: Map<number, { relations: unknown[] }>,
): number {
  if (subscriptions.length === 0) return typeId;
  return subscriptions
    .filter((period) => period.start_at <= now && now < period.end_at)
    .reduce(
      (best, period) => (reach(period.type_id, types) > reach(best, types) ? period.type_id : best),
      FREE_TYPE_ID,
    );
}

/** Type ids fit the bits of a 32-bit integer. */
export const MAX_TYPE_ID = 30;

/** Membership types of a partner or offer as one integer, bit n for type n. */
export function typeMask(typeIds: number[]): number {
  return typeIds.reduce((mask, id) => {
    if (!Number.isInteger(id) || id < 1 || id > MAX_TYPE_ID)
      throw new Error(`Type id ${id} does not fit a type mask`);
    return mask | (1 << id);
  }, 0);
}

export function typeIdsOf(mask: number): number[] {
  return Array.from({ length: MAX_TYPE_ID }, (_, i) => i + 1).filter((id) => (mask & (1 << id)) !== 0);
}
