import { createContext, type ReactNode, useContext, useMemo } from 'react';
import type { PartnersModel } from '../../data/models/PartnersModel';
import { routes, useNavigation } from '../../navigation';
import { useLoginPopUp } from '../../Widgets/LoginPopUp';
import { useVipPopUp } from '../../Widgets/VIPPopUP';
import type { Gate } from './vipRules';

/** The ways a card leads on: a partner page, or a prompt when the member may not open it. */
export interface PartnerDoors {
  /** The partner page inside the tab, keeping the bar. */
  openInTab(partner: PartnersModel): void;
  /** The partner page over the whole tab shell. */
  openInShell(partner: PartnersModel): void;
  askLogin(): Promise<void>;
  askVip(): Promise<void>;
  /** Opens the door `gate` names: the prompt, or `open` itself. */
  through(gate: Gate, open: () => void): void;
}

const PartnerDoorsContext = createContext<PartnerDoors | undefined>(undefined);

/** Holds a screen's two prompts once, for all of its cards. */
export function PartnerDoorsProvider({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const { show: askLogin, portal: loginPortal } = useLoginPopUp();
  const { show: askVip, portal: vipPortal } = useVipPopUp();
  const doors = useMemo<PartnerDoors>(
    () => ({
      openInTab: (partner) => navigation.pushInTab(routes.partnerPage, partner),
      openInShell: (partner) => navigation.pushOverShell(routes.partnerPageOverShell, partner),
      askLogin,
      askVip,
      through(gate, open) {
        if (gate === 'login') void askLogin();
        else if (gate === 'vip') void askVip();
        else open();
      },
    }),
    [navigation, askLogin, askVip],
  );
  return (
    <PartnerDoorsContext.Provider value={doors}>
      {children}
      {loginPortal}
      {vipPortal}
    </PartnerDoorsContext.Provider>
  );
}

export function usePartnerDoors(): PartnerDoors {
  const doors = useContext(PartnerDoorsContext);
  if (!doors) throw new Error('usePartnerDoors needs a PartnerDoorsProvider around the screen');
  return doors;
}
