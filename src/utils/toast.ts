import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/** Short feedback at the bottom of the screen. */
export class Toast {
  static async show(message: string, durationMs = 2000): Promise<void> {
    defineCustomElement();
    const toast = await toastController.create({
      message,
      duration: durationMs,
      position: 'bottom',
    });
    await toast.present();
  }
}
