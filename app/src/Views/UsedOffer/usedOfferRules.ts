import type { UsedOffer } from '../../data/models/UsedOffer';
import type { UserModelApi } from '../../data/models/UserModelApi';
import { colors } from '../../Utils/colors';

export type RowTap = 'open' | 'vip' | 'nothing';

/** A VIP partner (a type labelled "vip") opens only for a member labelled "vip" or "bundle". */
export function usedOfferTap(use: UsedOffer, member: UserModelApi | null, vipEnabled: boolean): RowTap {
  const partner = use.offer?.partner;
  if (!partner) return 'nothing';
  if (!vipEnabled || !partner.types.some((type) => type.label === 'vip')) return 'open';
  const label = member?.type.label;
  return label === 'vip' || label === 'bundle' ? 'open' : 'vip';
}

/** Yellow for a partner whose one type is "vip"; the brand red otherwise, the fixed red past one type. */
export function badgeColor(use: UsedOffer): string {
  const types = use.offer?.partner?.types;
  if (!types) return 'var(--zelto-brand-red)';
  if (types.length >= 2) return colors.red;
  return types.some((type) => type.label === 'vip') ? colors.vipYellow : colors.brandRed;
}
