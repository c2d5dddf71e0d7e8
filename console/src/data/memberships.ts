/** The membership types the catalogue marks: a VIP partner or offer holds the VIP type; others are open to free members. */
export const FREE_TYPE = 1;
export const VIP_TYPE = 2;

/** A record's `type_ids` as the VIP switch of its form, and back. */
export const vipOf = (types: unknown) => Array.isArray(types) && types.includes(VIP_TYPE);
export const typesOf = (vip: unknown) => (vip ? [VIP_TYPE] : [FREE_TYPE]);

/** A voucher's states, as the drop-downs and columns name them. */
export const VOUCHER_STATES = ['unused', 'held', 'used', 'expired', 'void'].map((id) => ({
  id,
  name: `zelto.vouchers.states.${id}`,
}));
