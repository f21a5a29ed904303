import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

export interface UpgradeAlertTexts {
  readonly header: string;
  readonly message: string;
  readonly later: string;
  readonly now: string;
}

/**
 * The offer of the store's newer version: "later" closes it, "now" opens the store. Loaded only
 * when there is a newer version, so the alert's code is not part of the first screen.
 */
export async function presentUpgradeAlert(
  texts: UpgradeAlertTexts,
  { openStore, dismissed }: { openStore: () => void; dismissed: () => void },
): Promise<HTMLIonAlertElement> {
  defineAlert();
  const alert = await alertController.create({
    header: texts.header,
    message: texts.message,
    buttons: [
      { text: texts.later, role: 'cancel' },
      { text: texts.now, handler: openStore },
    ],
  });
  void alert.onDidDismiss().then(dismissed);
  await alert.present();
  return alert;
}
