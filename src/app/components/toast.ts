import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import './kit.css';

/** How a toast is coloured: the primary colour, or red for what failed. */
export type ToastTone = 'info' | 'error';

/** Shows a short message; resolves once it is on screen. */
export type ToastPresenter = (message: string, tone?: ToastTone) => Promise<void>;

/** The platform's short toast: white text at 16 px on the primary colour, at the bottom. */
export const presentIonicToast: ToastPresenter = async (message, tone = 'info') => {
  defineToast();
  const toast = await toastController.create({
    message,
    duration: 2000,
    position: 'bottom',
    cssClass: tone === 'error' ? ['zov-toast', 'zov-toast--error'] : 'zov-toast',
  });
  await toast.present();
};

let presenter: ToastPresenter = presentIonicToast;

/** Puts another presenter in place of the platform's (a test's); undefined goes back. */
export function setToastPresenter(next: ToastPresenter | undefined): void {
  presenter = next ?? presentIonicToast;
}

export function showToast(message: string, tone: ToastTone = 'info'): Promise<void> {
  return presenter(message, tone);
}
