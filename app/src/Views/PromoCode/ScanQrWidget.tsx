import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { CodeController, parseAmount } from '../../controller/CodeController';
import { useController } from '../../controller/useController';
import { debugPrint } from '../../platform/debugLog';
import { CameraUnavailable, type CameraFailure, openScanner, type ScannerView } from '../../platform/scanner';
import { asset } from '../../Utils/assets';
import { failureText } from '../../Utils/Exception';
import { useTr } from '../../Utils/useTr';
import { AmountBarWidget, AmountLabel } from '../../Widgets/AmountBarWidget';
import { ButtonZelto } from '../../Widgets/ButtonZelto';
import type { RedeemPanelProps } from './CodeWidget';
import { BottomPanel, PanelHeader } from './PanelHeader';

const logFailure = (what: string) => (error: unknown) => debugPrint(`${what}: ${failureText(error)}`);

const FAILURE_TEXT: Record<CameraFailure, string> = { denied: 'cameraDenied', missing: 'noCamera' };

interface ScanQrWidgetProps extends RedeemPanelProps {
  /** Opens the code panel instead, for when the camera cannot read. */
  onTypeCode: () => void;
}

/** How long the amount field stays untouched before the amount counts as typed. */
const AMOUNT_TYPED_MS = 1_000;

/**
 * The scan panel: the camera reads the partner's code (QR or another barcode). After each code the
 * camera stays paused until the member has typed an amount it takes (or taps "scan"), so one scan gives one
 * attempt. A camera that cannot start says why in its box, beside the way to type the code.
 */
export const ScanQrWidget = observer(function ScanQrWidget({
  partner,
  offer,
  openThanks,
  onTypeCode,
}: ScanQrWidgetProps) {
  const tr = useTr();
  const controller = useController(CodeController);
  const [failure, setFailure] = useState<CameraFailure | null>(null);
  const video = useRef<HTMLVideoElement>(null);
  const qrViewController = useRef<ScannerView>(undefined);
  const running = useRef(false);
  const rearmWhenTyped = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The latest props for the scanner's callback, which outlives a render.
  const latest = useRef({ partner, offer, openThanks });
  latest.current = { partner, offer, openThanks };

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let closed = false;
    const onCode = (text: string) => {
      if (!running.current) return;
      running.current = false;
      qrViewController.current?.pause().catch(logFailure('Camera not paused'));
      const { partner, offer, openThanks } = latest.current;
      void controller.useOffer(text, partner, offer, openThanks, true);
    };
    openScanner(element, onCode)
      .then(async (view) => {
        if (closed) return view.stop();
        qrViewController.current = view;
        // Paused and resumed at once: waiting for the pause to settle would turn the camera off and on again.
        const paused = view.pause();
        await view.resume();
        await paused;
        running.current = true;
      })
      .catch((error: unknown) => {
        logFailure('Camera not started')(error);
        if (!closed) setFailure(error instanceof CameraUnavailable ? error.reason : 'missing');
      });
    return () => {
      closed = true;
      running.current = false;
      clearTimeout(rearmWhenTyped.current);
      qrViewController.current?.stop();
      qrViewController.current = undefined;
    };
  }, [controller]);

  const rearm = () => {
    const view = qrViewController.current;
    if (!view || running.current) return;
    view
      .resume()
      .then(() => (running.current = true))
      .catch(logFailure('Camera not resumed'));
  };

  return (
    <BottomPanel height="57vh">
      <PanelHeader line="subscription" />
      <div className="zelto-camera">
        <video ref={video} muted playsInline hidden={failure !== null} />
        {failure === null ? (
          <div className="zelto-camera-window" aria-hidden="true">
            <span className="zelto-camera-corner" />
            <span className="zelto-camera-corner" />
            <span className="zelto-camera-corner" />
            <span className="zelto-camera-corner" />
          </div>
        ) : (
          <div className="zelto-camera-failure" role="alert">
            <p>{tr(FAILURE_TEXT[failure])}</p>
            <button type="button" onClick={onTypeCode}>
              {tr('entercodetoavailoffer')}
            </button>
          </div>
        )}
      </div>
      <AmountLabel />
      <div className="zelto-amount-row">
        <AmountBarWidget
          showRequired={controller.amountRequired}
          onChanged={(text) => {
            controller.setAmount(text);
            // Once the member stops typing: armed at the first key, the camera would take "2" of "2000"
            // with the code in sight. An amount still refused ("0", "abc") does not arm it at all: its
            // scan would only be refused again, with a second toast, and the field's warning tells it.
            clearTimeout(rearmWhenTyped.current);
            if (parseAmount(text) !== null) rearmWhenTyped.current = setTimeout(rearm, AMOUNT_TYPED_MS);
          }}
        />
        <ButtonZelto
          text={tr('scaner')}
          onTap={rearm}
          icon={
            <img src={asset('assets/icons zelto/icons/QR code scan.svg')} alt="" width={20} height={20} />
          }
        />
      </div>
    </BottomPanel>
  );
});
