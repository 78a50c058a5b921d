import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

export type ToastPosition = 'bottom' | 'middle' | 'top';

/** Short feedback, at the bottom of the screen unless asked otherwise. */
export class Toast {
  static async show(
    message: string,
    durationMs = 2000,
    position: ToastPosition = 'bottom',
  ): Promise<void> {
    defineCustomElement();
    const toast = await toastController.create({
      message,
      duration: durationMs,
      position,
    });
    await toast.present();
  }
}
