import type { BackButtonEventDetail } from '@ionic/core/components';
import { useEffect, useState } from 'react';
import type { OfferModel } from '../../../data/models/OfferModel';
import type { PartnersModel } from '../../../data/models/PartnersModel';
import { type OverlayControls, useOverlay } from '../../../navigation/overlay';
import { asset } from '../../../Utils/assets';
import { useTr } from '../../../Utils/useTr';
import { CodeWidget } from '../../PromoCode/CodeWidget';
import { BottomPanel, PanelHeader } from '../../PromoCode/PanelHeader';
import { ScanQrWidget } from '../../PromoCode/ScanQrWidget';
import { useOpenThanks } from '../../RateApp/useOpenThanks';
import './offers.css';

interface OfferSheetProps {
  partner: PartnersModel;
  offer: OfferModel;
}

// Above the modal's own back handling, so the back key closes the panel and leaves the sheet open.
const PANEL_BACK_PRIORITY = 101;

/**
 * Asks how the member redeems the offer: by typing the partner's code or by scanning its QR code.
 * The chosen panel rises over the sheet inside the same dialog; thanks is pushed over both, and Back
 * from thanks returns to the panel.
 */
function OfferSheet({ partner, offer, covered = false }: OfferSheetProps & OverlayControls) {
  const tr = useTr();
  const openThanks = useOpenThanks();
  const [panel, setPanel] = useState<'code' | 'scan' | null>(null);

  useEffect(() => {
    // Under thanks, the back key is thanks' own.
    if (panel === null || covered) return;
    const onBack = (event: Event) =>
      (event as CustomEvent<BackButtonEventDetail>).detail.register(PANEL_BACK_PRIORITY, () =>
        setPanel(null),
      );
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [panel, covered]);

  const ICONS = asset('assets/icons zelto/icons');
  return (
    <>
      <BottomPanel height="50vh">
        <PanelHeader line="subscription" />
        <div className="zelto-sheet-choices">
          <button type="button" aria-label={tr('request')} onClick={() => setPanel('code')}>
            <img src={`${ICONS}/enter.svg`} alt="" />
          </button>
          <button type="button" aria-label={tr('scaner')} onClick={() => setPanel('scan')}>
            <img src={`${ICONS}/scan.svg`} alt="" />
          </button>
        </div>
      </BottomPanel>
      {panel === 'code' && <CodeWidget partner={partner} offer={offer} openThanks={openThanks} />}
      {panel === 'scan' && (
        <ScanQrWidget
          partner={partner}
          offer={offer}
          openThanks={openThanks}
          onTypeCode={() => setPanel('code')}
        />
      )}
    </>
  );
}

/** `showBottomSheetoffer(offer)` opens the sheet for `offer` of `partner`; render `portal` in the list. */
export function useOfferSheet(partner: PartnersModel) {
  const tr = useTr();
  const [offer, setOffer] = useState<OfferModel | null>(null);
  const sheet = useOverlay(OfferSheetFor, { partner, offer }, 'dialog', { name: tr('getoffer') });
  const showBottomSheetoffer = async (chosen: OfferModel) => {
    setOffer(chosen);
    await sheet.show();
  };
  return { showBottomSheetoffer, portal: sheet.portal };
}

function OfferSheetFor({
  partner,
  offer,
  ...controls
}: { partner: PartnersModel; offer: OfferModel | null } & OverlayControls) {
  return offer && <OfferSheet partner={partner} offer={offer} {...controls} />;
}
