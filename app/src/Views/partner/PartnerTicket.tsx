/*
 * Gives the partners page's cells their common button: the caller supplies layout and children,
 * this component the tap, the accessible name and the prompts. On a tap, partnersPageTap weighs
 * the partner against the current member and the opener acts on the result, pushing the page
 * inside the current tab.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import type { HomepageController } from '../../controller/HomepageController';
import type { PartnersModel } from '../../data/models/PartnersModel';
import { partnersPageTap } from './partnerRules';
import { usePartnerOpener } from './usePartnerOpener';
import './partner.css';

export interface PartnerCellProps {
  partner: PartnersModel;
  /**
   * Its current member is read at the tap, so a sign-in counts from the next tap on without a
   * redraw.
   */
  homeController: HomepageController;
}

/** A partner on a ticket of the partners page; a tap opens it, or the prompt the member needs first. */
export const PartnerTicket = observer(function PartnerTicket({
  partner,
  homeController,
  className = '',
  style,
  children,
}: PartnerCellProps & { className?: string; style: CSSProperties; children: ReactNode }) {
  const { open, prompts } = usePartnerOpener('inTab');
  return (
    <>
      <button
        type="button"
        className={`zelto-partner-ticket zelto-partner-cell ${className}`.trim()}
        aria-label={partner.label ?? ''}
        onClick={() => open(partner, partnersPageTap(partner, homeController.currentUser))}
        style={style}
      >
        {children}
      </button>
      {prompts}
    </>
  );
});
