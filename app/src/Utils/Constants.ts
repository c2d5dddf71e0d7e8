import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { type ConnectionType, currentConnection } from '../platform/connectivity';

export const Constants = {
  /** A message with one button; settles once the member has closed it. */
  async showAlert(header: string, message: string, button: string): Promise<void> {
    defineAlert();
    const alert = await alertController.create({
      header,
      message,
      buttons: [button],
      cssClass: 'zelto-alert',
    });
    await alert.present();
    await alert.onDidDismiss();
  },

  /** True on mobile data or Wi-Fi; every other answer (none, unknown) is false. */
  async Check(readConnection: () => Promise<ConnectionType> = currentConnection): Promise<boolean> {
    const connection = await readConnection();
    return connection === 'wifi' || connection === 'cellular';
  },
};
