import type { PartnersModel } from '../../data/models/PartnersModel';
import { routes, useNavigation } from '../../navigation';
import { useLoginPopUp } from '../../Widgets/LoginPopUp';
import { useVipPopUp } from '../../Widgets/VIPPopUP';
import type { TapOutcome } from './partnerRules';

/**
 * Opens a partner's page once a tap's VIP test has passed, or shows the prompt it asks for. The
 * screen renders `prompts` so the dialogs stay in its tree.
 */
export function usePartnerOpener(where: 'inTab' | 'overShell') {
  const navigation = useNavigation();
  const login = useLoginPopUp();
  const vip = useVipPopUp();

  const open = (partner: PartnersModel, outcome: TapOutcome) => {
    if (outcome === 'login') void login.show();
    else if (outcome === 'vip') void vip.show();
    else if (where === 'inTab') navigation.pushInTab(routes.partnerPage, partner);
    else navigation.pushOverShell(routes.partnerPageOverShell, partner);
  };
  return {
    open,
    prompts: (
      <>
        {login.portal}
        {vip.portal}
      </>
    ),
  };
}
