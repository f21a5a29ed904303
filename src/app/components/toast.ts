import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import './toast.css';

/** "primary": the app's blue; "plain": black; "alert": the app's red. */
export type ToastTone = 'primary' | 'plain' | 'alert';

/** Shows a short message; resolves once it is on screen. */
export type ToastPresenter = (message: string, tone?: ToastTone) => Promise<void>;

/** The platform's short toast: white text at 16 px on the tone's colour, at the bottom. */
export const presentIonicToast: ToastPresenter = async (message, tone = 'primary') => {
  defineToast();
  const toast = await toastController.create({
    message,
    duration: 2000,
    position: 'bottom',
    cssClass: tone === 'primary' ? 'zov-toast' : `zov-toast zov-toast-${tone}`,
  });
  await toast.present();
};

export function showToast(message: string, tone?: ToastTone): Promise<void> {
  return presentIonicToast(message, tone);
}
