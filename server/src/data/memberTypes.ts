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
}

/**
 * A type that came with vouchers lasts while one of its subscriptions runs; a type given
 * without any subscription stays as given.
 */
export function effectiveTypeId(typeId: number, subscriptions: Period[], now: string): number {
  if (typeId === FREE_TYPE_ID || subscriptions.length === 0) return typeId;
  const running = subscriptions.some((period) => period.start_at <= now && now < period.end_at);
  return running ? typeId : FREE_TYPE_ID;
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
