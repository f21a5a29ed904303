import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { AppColors, type Color, toCssColor } from '../theme';

export interface ToastOptions {
  message: string;
  /** The background; the theme's primary colour unless given. */
  background?: Color;
  durationMs?: number;
}

/** A short message at the bottom of the screen, white text on a coloured band. */
export async function showToast({
  message,
  background = AppColors.primary,
  durationMs = 2000,
}: ToastOptions) {
  defineToast();
  const toast = await toastController.create({
    message,
    duration: durationMs,
    position: 'bottom',
    cssClass: 'zov-toast',
    // Announced by screen readers as it appears.
    htmlAttributes: { role: 'status' },
  });
  toast.style.setProperty('--background', toCssColor(background));
  toast.style.setProperty('--color', toCssColor(AppColors.white));
  toast.style.setProperty('font-size', '16px');
  await toast.present();
}
