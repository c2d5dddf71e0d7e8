/*
 * Lets the member redeem an offer by typing the partner's code and entering the amount spent. Both
 * inputs write to the code controller as they change, and the validation button starts the
 * redemption there. The controller also decides when the amount is marked as required, and it
 * receives the callback that opens the thanks screen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { CodeController } from '../../controller/CodeController';
import { useController } from '../../controller/useController';
import type { OfferModel } from '../../data/models/OfferModel';
import type { PartnersModel } from '../../data/models/PartnersModel';
import { scaled } from '../../Utils/scaledSize';
import { Styles } from '../../Utils/Styles';
import { capitals } from '../../Utils/UpperCaseTextFormatter';
import { useTr } from '../../Utils/useTr';
import { AmountBarWidget, AmountLabel } from '../../Widgets/AmountBarWidget';
import { ButtonZelto } from '../../Widgets/ButtonZelto';
import { BottomPanel, PanelHeader } from './PanelHeader';

/**
 * The scan panel extends these props, so a change here affects both ways of redeeming.
 */
export interface RedeemPanelProps {
  partner: PartnersModel;
  offer: OfferModel;
  /** Closes the panels and shows the thanks screen. */
  openThanks: () => void;
}

/** The code panel: the partner's code typed from the counter, and the amount spent. */
export const CodeWidget = observer(function CodeWidget({ partner, offer, openThanks }: RedeemPanelProps) {
  const tr = useTr();
  const controller = useController(CodeController);
  // The effect does nothing on mount and only returns a cleanup, which empties the code when the
  // panel closes, so an earlier code does not reappear if the controller outlives it.
  useEffect(() => () => controller.setCode(''), [controller]);

  // The code is passed to useOffer as an argument, while the amount reaches the controller only
  // through setAmount. The last argument is false here and true in the scan panel.
  return (
    <BottomPanel height="50vh">
      <PanelHeader line="request" />
      <div className="zelto-code-box">
        <input
          type="text"
          aria-label={tr('request')}
          autoCapitalize="characters"
          autoComplete="off"
          spellCheck={false}
          value={controller.codeTextController}
          onChange={capitals.changeHandler((code) => controller.setCode(code))}
          style={{ ...Styles.titleZeltoTextStyle, fontSize: scaled(60) }}
        />
      </div>
      <AmountLabel />
      <div className="zelto-amount-row">
        <AmountBarWidget
          showRequired={controller.amountRequired}
          onChanged={(text) => controller.setAmount(text)}
        />
        <ButtonZelto
          text={tr('validation')}
          onTap={() =>
            void controller.useOffer(controller.codeTextController, partner, offer, openThanks, false)
          }
        />
      </div>
    </BottomPanel>
  );
});
