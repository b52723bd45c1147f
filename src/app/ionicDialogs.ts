import type { AlertOptions, Dialogs, ProgressHandle } from './ui';

// Overlays are presented imperatively: Ionic moves and removes their elements itself, which
// React's inline overlay components do not survive when a dialog closes from code.

let overlays: Promise<typeof import('./overlays')> | undefined;
const load = () => (overlays ??= import('./overlays'));

/** Fetches the dialog components once the first screen is up, so no dialog waits for them. */
export function preloadOverlays(): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => void }).requestIdleCallback;
  if (idle) idle(() => void load(), { timeout: 900 });
  else setTimeout(() => void load(), 600);
}

export class IonicDialogs implements Dialogs {
  async alert(options: AlertOptions): Promise<string | undefined> {
    try {
      return await this.present(options);
    } catch (error) {
      // A dialog that cannot be shown closes with no result, like one dismissed.
      console.error('alert', error);
      return undefined;
    }
  }

  private async present(options: AlertOptions): Promise<string | undefined> {
    let chosen: string | undefined;
    const { alertController } = await load();
    const alert = await alertController.create({
      mode: options.mode,
      header: options.header,
      // Plain text: Ionic renders strings as text unless HTML templates are enabled (they are not).
      message: options.message,
      backdropDismiss: options.backdropDismiss,
      cssClass: options.cssClass,
      buttons: options.buttons.map((b) => ({
        text: b.text,
        cssClass: b.destructive ? 'alert-button-destructive' : undefined,
        handler: () => {
          chosen = b.role;
        },
      })),
    });
    await alert.present();
    await alert.onDidDismiss();
    return chosen;
  }

  progress(options: { caption?: string; dismissable?: boolean } = {}): ProgressHandle {
    let done: () => void = () => {};
    const closed = new Promise<void>((r) => (done = r));
    let closing = false;
    const loading = load().then(({ loadingController }) =>
      loadingController.create({
        spinner: 'circular',
        message: options.caption,
        cssClass: 'tesela-progress',
        backdropDismiss: options.dismissable ?? false,
      }),
    );
    void loading.then(async (el) => {
      void el.onDidDismiss().then(() => done());
      // Closed before it came up: never show it.
      if (closing) {
        done();
        return;
      }
      await el.present();
      if (closing) await el.dismiss();
    }).catch(() => done());
    return {
      close: () => {
        if (closing) return;
        closing = true;
        void loading.then((el) => el.dismiss()).catch(() => done());
      },
      closed,
    };
  }

  /** The system back action while a dialog is up: closes the top one with no result. */
  async dismissTop(): Promise<boolean> {
    if (!overlays) return false;
    const { alertController, loadingController } = await overlays;
    const alert = await alertController.getTop();
    if (alert) {
      await alert.dismiss(undefined, 'backdrop');
      return true;
    }
    const loading = await loadingController.getTop();
    if (loading) {
      if (loading.backdropDismiss) await loading.dismiss();
      return true;
    }
    return false;
  }
}
