export interface Toaster {
  /** Short toast in the middle of the screen. */
  toast(text: string): Promise<void>;
  /** Snack bar at the bottom of the screen, about 4 s. */
  snack(text: string): Promise<void>;
}
