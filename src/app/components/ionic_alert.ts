import { alertController, type BackButtonEvent } from '@ionic/core/components';
import './ionic_alert.css';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { DialogQuestion } from './dialogs';

/** Above Ionic's own overlay handler, which leaves alerts that a tap outside may not close. */
const backButtonPriority = 101;

/**
 * The platform alert: title and content centred, one text button per answer in order. A tap
 * outside does nothing; the back button (Escape on the web) closes it without an answer.
 */
export async function presentIonicAlert({
  title,
  content,
  answers,
}: DialogQuestion): Promise<number | undefined> {
  defineAlert();
  let chosen: number | undefined;
  const alert = await alertController.create({
    header: title,
    message: content,
    backdropDismiss: false,
    cssClass: 'zov-dialog',
    buttons: answers.map((answer, index) => ({
      text: answer.text,
      role: answer.isDestructive ? 'destructive' : undefined,
      cssClass: answer.isDefault ? 'zov-dialog-default' : undefined,
      handler: () => {
        chosen = index;
      },
    })),
  });
  const closeWithoutAnswer = () => void alert.dismiss(undefined, 'back');
  const onBackButton = (event: Event) =>
    (event as BackButtonEvent).detail.register(backButtonPriority, closeWithoutAnswer);
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') closeWithoutAnswer();
  };
  document.addEventListener('ionBackButton', onBackButton);
  document.addEventListener('keydown', onKey);
  try {
    await alert.present();
    await alert.onDidDismiss();
  } finally {
    document.removeEventListener('ionBackButton', onBackButton);
    document.removeEventListener('keydown', onKey);
  }
  return chosen;
}
