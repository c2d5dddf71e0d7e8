import { debugPrint } from '../platform/debugLog';
import { failureText } from './Exception';

export type ToastPosition = 'top' | 'middle' | 'bottom';

export interface ToastOptions {
  /** At the bottom unless told. */
  position?: ToastPosition;
  /** Two seconds unless told. */
  durationMs?: number;
  /** A bold first line above the message. */
  header?: string;
  cssClass?: string;
}

/**
 * A short message over the screen; settles once it is shown. The toolkit's toast loads on first use,
 * so the screens and controllers that may show one do not carry it from the start. A toast that cannot
 * be shown goes to the debug log rather than failing the caller.
 */
export async function showToast(message: string, options: ToastOptions = {}): Promise<void> {
  const { position = 'bottom', durationMs = 2_000, header, cssClass } = options;
  try {
    const [{ toastController }, { defineCustomElement }] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-toast.js'),
    ]);
    defineCustomElement();
    const toast = await toastController.create({ message, duration: durationMs, position, header, cssClass });
    await toast.present();
  } catch (error) {
    debugPrint(`Toast not shown: ${failureText(error)}`);
  }
}
