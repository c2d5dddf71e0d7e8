import type { ModalOptions } from '@ionic/core/components';
import { type ComponentType, type ReactPortal, useCallback, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

export interface OverlayControls {
  dismiss: () => void;
}

// The toolkit's modal is loaded on first use: the first screen shows none.
async function createModal(options: ModalOptions) {
  const [{ modalController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-modal.js'),
  ]);
  defineCustomElement();
  return modalController.create(options);
}

/**
 * A dialog (centred, drawing its own box) or a sheet (from the bottom) showing `content`, which
 * receives `dismiss`. The screen renders `portal` so the content stays in its React tree.
 */
export function useOverlay<P extends object>(
  content: ComponentType<P & OverlayControls>,
  props: P,
  kind: 'dialog' | 'sheet',
): { show: () => Promise<void>; dismiss: () => void; portal: ReactPortal | null } {
  const [host, setHost] = useState<HTMLElement | null>(null);
  const modal = useRef<HTMLIonModalElement>(undefined);

  const dismiss = useCallback(() => void modal.current?.dismiss(), []);
  const show = useCallback(async () => {
    const element = document.createElement('div');
    element.className = 'ion-page';
    const created = await createModal({
      component: element,
      ...(kind === 'sheet'
        ? { breakpoints: [0, 1], initialBreakpoint: 1, cssClass: 'zelto-sheet' }
        : { cssClass: 'zelto-dialog' }),
    });
    modal.current = created;
    setHost(element);
    void created.onDidDismiss().then(() => setHost(null));
    await created.present();
  }, [kind]);

  const Content = content;
  const portal = host ? createPortal(<Content {...props} dismiss={dismiss} />, host) : null;
  return { show, dismiss, portal };
}
