/*
 * Sends both message kinds through one native toast call, differing in duration and position.
 */
import { Toast } from '@capacitor/toast';
import type { Toaster } from './types';

export const capacitorToaster: Toaster = {
  toast: (text) => Toast.show({ text, duration: 'short', position: 'center' }),
  snack: (text) => Toast.show({ text, duration: 'long', position: 'bottom' }),
};
