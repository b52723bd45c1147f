import type { Toaster } from './types';

// Ionic's toast is loaded on first use, so it stays out of the first screen's bundle.
async function present(message: string, position: 'middle' | 'bottom', duration: number) {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineCustomElement();
  const toast = await toastController.create({ message, position, duration, cssClass: 'tesela-toast' });
  await toast.present();
}

export const webToaster: Toaster = {
  toast: (text) => present(text, 'middle', 2000),
  snack: (text) => present(text, 'bottom', 4000),
};
