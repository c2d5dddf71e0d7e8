import type { PartnersModel } from '../../data/models/PartnersModel';
import { partnerMark } from './partnerRules';

/** The mark's words are the same in every language. "VIP" for a VIP partner, otherwise "New": filled red while every offer is new. */
export function PartnerMark({ partner }: { partner: PartnersModel }) {
  const kind = partnerMark(partner);
  return (
    <span className={`zelto-partner-mark ${kind}`} data-mark={kind}>
      {kind === 'vip' ? 'VIP' : 'New'}
    </span>
  );
}
