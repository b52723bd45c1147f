import type { Toaster } from './types';

// Ionic's toast, drawn in the page on every platform (a native toast lies over the page, where
// nothing can move it off a message). Loaded on first use, so it stays out of the first screen's bundle.

type Position = 'top' | 'middle' | 'bottom';

/** The toast element, as far as this file uses it. */
interface ToastElement extends HTMLElement {
  position: Position;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/** Dialogs up now, from Ionic's events (a dialog's element looks hidden until its animation starts). */
let dialogs = 0;
/** The toast in the middle of the screen, while it shows. */
let middle: { toast: ToastElement; message: string; until: number } | undefined;

// A message never lies under a toast: a dialog coming up sends the middle toast to the top for the
// rest of its time.
if (typeof document !== 'undefined') {
  document.addEventListener('ionAlertWillPresent', () => {
    dialogs++;
    const shown = middle;
    if (!shown) return;
    middle = undefined;
    shown.toast.style.visibility = 'hidden';
    void shown.toast.dismiss();
    const left = shown.until - Date.now();
    if (left > 300) void present(shown.message, 'top', left);
  });
  document.addEventListener('ionAlertDidDismiss', () => {
    dialogs = Math.max(0, dialogs - 1);
  });
}

async function present(message: string, position: Position, duration: number) {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineCustomElement();
  const toast: ToastElement = await toastController.create({ message, position, duration, cssClass: 'tesela-toast' });
  // ...and one asked for while a dialog is up (or came up meanwhile) shows at the top.
  if (position === 'middle' && dialogs > 0) toast.position = 'top';
  if (toast.position === 'middle') {
    const shown = { toast, message, until: Date.now() + duration };
    middle = shown;
    void toast.onDidDismiss().then(() => {
      if (middle === shown) middle = undefined;
    });
  }
  await toast.present();
}

export const webToaster: Toaster = {
  toast: (text) => present(text, 'middle', 2000),
  snack: (text) => present(text, 'bottom', 4000),
};
