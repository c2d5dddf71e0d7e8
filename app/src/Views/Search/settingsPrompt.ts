/*
 * Loads Ionic's alert on demand, shows it with a single button, and opens the app's settings page
 * when that button is tapped.
 */
import { openAppSettings } from '../../platform/appSettings';
import type { Logger } from '../../services';

/** Asks the member to allow the location in the app's settings page; French in every language. */
export async function showSettingsPrompt(log: Logger): Promise<void> {
  const [{ alertController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
  ]);
  defineCustomElement();
  const alert = await alertController.create({
    header: 'Autorisation requise',
    message: "Ouvrez les paramètres de l'application pour autoriser la localisation",
    cssClass: 'zelto-alert',
    backdropDismiss: false,
    buttons: [
      {
        text: 'Ouvrir',
        handler: () => {
          // Not awaited: the handler returns nothing, so the alert closes at once, and a failure
          // to open the page is only logged.
          openAppSettings().catch((error: unknown) => log.error(error, 'app settings page'));
        },
      },
    ],
  });
  await alert.present();
}
