import { toastController } from '@ionic/core/components';

export type ToastPosition = 'bottom' | 'middle' | 'top';

/** The toast element's code loads with the first toast: the start-up never shows one. */
let toastDefined: Promise<void> | null = null;

function defineToast(): Promise<void> {
  toastDefined ??= import('@ionic/core/components/ion-toast.js').then(
    (m) => m.defineCustomElement(),
    (error: unknown) => {
      // A failed load is tried again by the next toast.
      toastDefined = null;
      throw error;
    },
  );
  return toastDefined;
}

/** Short feedback, at the bottom of the screen unless asked otherwise. */
export class Toast {
  static async show(
    message: string,
    durationMs = 2000,
    position: ToastPosition = 'bottom',
  ): Promise<void> {
    await defineToast();
    const toast = await toastController.create({
      message,
      duration: durationMs,
      position,
    });
    await toast.present();
  }
}
