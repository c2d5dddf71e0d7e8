import type { ModalOptions, modalController } from '@ionic/core/components';
import { reaction } from 'mobx';
import {
  type ComponentType,
  type ReactPortal,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { addressInFront } from '.';

export interface OverlayControls {
  dismiss: () => void;
  /** A screen the overlay led to is in front (thanks over the redemption panel): it waits, hidden, for Back. */
  covered?: boolean;
}

/**
 * While a screen pushed from an open overlay is in front, the overlay stays on the stack, under it: out
 * of sight and of reach, as the toolkit keeps its overlays before they show (it then leaves the back
 * key and the focus to the screen in front), and the screens shown to assistive readers again (the
 * toolkit hides them while an overlay is up). Back to the overlay's own address shows it again.
 */
function cover(modal: HTMLIonModalElement, page: HTMLElement, covered: boolean): void {
  modal.classList.toggle('overlay-hidden', covered);
  modal.inert = covered;
  // As the toolkit marks the pages it keeps behind the one in front.
  page.classList.toggle('ion-page-hidden', covered);
  const screens = screensOf(document);
  if (covered) screens?.removeAttribute('aria-hidden');
  else screens?.setAttribute('aria-hidden', 'true');
}

function screensOf(doc: Document): Element | null {
  return (doc.querySelector('ion-app') ?? doc.body).querySelector(
    'ion-router-outlet, #ion-view-container-root',
  );
}

/** Once the last overlay in sight has gone, the screens are shown to assistive readers again. */
function showScreensUnlessOverlaid(): void {
  if (document.querySelector('ion-modal.show-modal:not(.overlay-hidden)') === null) {
    screensOf(document)?.removeAttribute('aria-hidden');
  }
}

/** How assistive technology announces the overlay: its name, and `alertdialog` for a question that needs an answer. */
export interface OverlayName {
  name: string;
  role?: 'dialog' | 'alertdialog';
}

let modalCode: Promise<typeof modalController> | undefined;

/**
 * The toolkit's modal, loaded on first use (the first screen shows none) or ahead of it by a screen
 * that knows a dialog is coming.
 */
export const prepareOverlay = () =>
  (modalCode ??= Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-modal.js'),
  ]).then(
    ([{ modalController }, { defineCustomElement }]) => {
      defineCustomElement();
      return modalController;
    },
    (error: unknown) => {
      // Code that could not be fetched (no connection) is asked for again by the next dialog.
      modalCode = undefined;
      throw error;
    },
  ));

async function createModal(options: ModalOptions) {
  return (await prepareOverlay()).create(options);
}

/**
 * A dialog (centred, drawing its own box) or a sheet (from the bottom) showing `content`, which
 * receives `dismiss`. The screen renders `portal` so the content stays in its React tree. The
 * toolkit's modal is the one dialog assistive technology sees (it is already modal); `label` names it.
 */
export function useOverlay<P extends object>(
  content: ComponentType<P & OverlayControls>,
  props: P,
  kind: 'dialog' | 'sheet',
  label: OverlayName,
): { show: () => Promise<void>; dismiss: () => void; portal: ReactPortal | null } {
  const [host, setHost] = useState<HTMLElement | null>(null);
  const modal = useRef<HTMLIonModalElement>(undefined);
  // The modal takes its name when it is made: the one of the last render.
  const latestLabel = useRef(label);
  useLayoutEffect(() => {
    latestLabel.current = label;
  });

  const [covered, setCovered] = useState(false);
  const dismiss = useCallback(() => void modal.current?.dismiss(), []);
  // An overlay whose screen leaves the stack goes with it.
  useEffect(() => dismiss, [dismiss]);
  const show = useCallback(async () => {
    // Where it was asked for: a screen left while the dialog was being made does not get it.
    const shownAt = addressInFront.get();
    const element = document.createElement('div');
    element.className = 'ion-page';
    const { name, role = 'dialog' } = latestLabel.current;
    const created = await createModal({
      component: element,
      htmlAttributes: { 'aria-label': name, role },
      ...(kind === 'sheet'
        ? { breakpoints: [0, 1], initialBreakpoint: 1, cssClass: 'zelto-sheet' }
        : { cssClass: 'zelto-dialog' }),
    });
    if (addressInFront.get() !== shownAt) {
      created.remove();
      return;
    }
    modal.current = created;
    setHost(element);
    const stopFollowing = reaction(
      () => addressInFront.get() !== shownAt,
      (away) => {
        cover(created, element, away);
        setCovered(away);
      },
    );
    void created.onDidDismiss().then(() => {
      stopFollowing();
      showScreensUnlessOverlaid();
      setCovered(false);
      setHost(null);
    });
    await created.present();
    // The toolkit hides the screens from readers as it presents: left meanwhile, the dialog is out of
    // sight, and the screen in front must stay in reach.
    if (addressInFront.get() !== shownAt) cover(created, element, true);
  }, [kind]);

  const Content = content;
  const portal = host ? createPortal(<Content {...props} dismiss={dismiss} covered={covered} />, host) : null;
  return { show, dismiss, portal };
}
