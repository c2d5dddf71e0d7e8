import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { tr } from '../../Utils/localization/LocalizationService';
import type { EmulatorAccount } from './index';

const CHOSEN = 'choose';

/**
 * The account chooser of development and tests: the Auth emulator has no Google page, so the
 * member types the account's e-mail and display name. Resolves undefined when closed.
 */
export async function chooseEmulatorAccount(): Promise<EmulatorAccount | undefined> {
  defineAlert();
  const alert = await alertController.create({
    // The Google button's own fixed label.
    header: 'Sign in with Google',
    cssClass: 'zelto-alert',
    inputs: [
      {
        name: 'email',
        type: 'email',
        placeholder: tr('emailAddress'),
        attributes: { 'aria-label': tr('emailAddress') },
      },
      {
        name: 'displayName',
        type: 'text',
        placeholder: tr('name'),
        attributes: { 'aria-label': tr('name') },
      },
    ],
    buttons: [
      { text: tr('No'), role: 'cancel' },
      {
        text: tr('proceed'),
        role: CHOSEN,
        // An address is required: the chooser stays open without one.
        handler: (values: { email?: string }) => (values.email ?? '').trim() !== '',
      },
    ],
  });
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values: Partial<EmulatorAccount> }>();
  if (role !== CHOSEN) return undefined;
  return { email: data?.values.email?.trim() ?? '', displayName: data?.values.displayName?.trim() ?? '' };
}
