/*
 * Records messages in call order, toasts and snacks in separate lists, drawing nothing.
 */
import type { Toaster } from './types';

export class FakeToaster implements Toaster {
  readonly toasts: string[] = [];
  readonly snacks: string[] = [];
  async toast(text: string) {
    this.toasts.push(text);
  }
  async snack(text: string) {
    this.snacks.push(text);
  }
}
