import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import './kit.css';

/** "plain": black; "alert": the app's red. */
export type ToastTone = 'plain' | 'alert';

export interface ToastMessage {
  readonly message: string;
  readonly tone?: ToastTone;
}

/** Shows a short message at the bottom of the screen; later, when it has been put up. */
export type ToastPresenter = (toast: ToastMessage) => Promise<void>;

const shortToastMs = 2000;

/** The platform toast: white text of size 16 at the bottom, for a short while. */
export const presentToast: ToastPresenter = async ({ message, tone = 'plain' }) => {
  defineToast();
  const toast = await toastController.create({
    message,
    duration: shortToastMs,
    position: 'bottom',
    cssClass: `zov-toast zov-toast-${tone}`,
  });
  await toast.present();
};
