import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import './kit.css';

/** Shows a short message; resolves once it is on screen. */
export type ToastPresenter = (message: string) => Promise<void>;

/** The platform's short toast: white text at 16 px on the primary colour, at the bottom. */
export const presentIonicToast: ToastPresenter = async (message) => {
  defineToast();
  const toast = await toastController.create({
    message,
    duration: 2000,
    position: 'bottom',
    cssClass: 'zov-toast',
  });
  await toast.present();
};

let presenter: ToastPresenter = presentIonicToast;

/** Puts another presenter in place of the platform's (a test's); undefined goes back. */
export function setToastPresenter(next: ToastPresenter | undefined): void {
  presenter = next ?? presentIonicToast;
}

export function showToast(message: string): Promise<void> {
  return presenter(message);
}
