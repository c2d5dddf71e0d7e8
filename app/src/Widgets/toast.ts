export type ToastPosition = 'bottom' | 'middle' | 'top';

/** A short message over the screen; the toolkit's toast is loaded on first use. */
export async function showToast(text: string, position: ToastPosition = 'bottom'): Promise<void> {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineCustomElement();
  const toast = await toastController.create({ message: text, duration: 2_000, position });
  await toast.present();
}
