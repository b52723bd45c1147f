import { afterNextPaint } from './idle';
import type { AlertOptions, Dialogs, ProgressHandle, PromptOptions } from './ui';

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

const nextPaint = () => new Promise<void>((resolve) => void afterNextPaint(resolve));

/**
 * A progress dialog waits this long after its work starts: an answer sooner than that shows none
 * (no flash of a backdrop), and making it (a sizeable task on a slow phone) never stands
 * between a quick answer and its screen.
 */
const PROGRESS_DELAY_MS = 200;
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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
      // A dialog is named by its header; one without gets a name of its own (Ionic puts these on the dialog).
      htmlAttributes: options.header ? undefined : { 'aria-label': options.label ?? options.message ?? '' },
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

  async prompt(options: PromptOptions): Promise<string | undefined> {
    try {
      return await this.presentPrompt(options);
    } catch (error) {
      console.error('prompt', error);
      return undefined;
    }
  }

  private async presentPrompt(options: PromptOptions): Promise<string | undefined> {
    let chosen: string | undefined;
    const { alertController } = await load();
    const { label, value } = options.field;
    const alert = await alertController.create({
      mode: options.mode,
      header: options.header,
      backdropDismiss: options.backdropDismiss,
      inputs: [
        {
          type: 'text',
          value,
          placeholder: label,
          attributes: { 'aria-label': label, onInput: (e: Event) => options.onInput?.((e.target as HTMLInputElement).value) },
        },
      ],
      buttons: options.buttons.map((b) => ({
        text: b.text,
        // Ionic closes a 'cancel' button's alert without calling its handler.
        role: b.role === 'cancel' ? 'cancel' : undefined,
        cssClass: b.destructive ? 'alert-button-destructive' : undefined,
        // Returning false keeps the alert up.
        handler: async (values: Record<string, string | undefined>) => {
          const close = await options.onButton(b.role, values['0'] ?? '');
          if (close) chosen = b.role;
          return close;
        },
      })),
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'cancel' ? 'cancel' : chosen;
  }

  progress(options: { caption?: string; dismissable?: boolean } = {}): ProgressHandle {
    let done: () => void = () => {};
    const closed = new Promise<void>((r) => (done = r));
    let closing = false;
    // Its fade-out starts once the frame showing what the work brought is painted, so making its
    // animations does not hold that frame.
    const takeOut = async (el: HTMLIonLoadingElement) => {
      await nextPaint();
      await el.dismiss();
    };
    // Made once the frame being drawn is painted and PROGRESS_DELAY_MS have passed: that frame
    // answers the tap that started the work (its screen, its switch) without waiting for the
    // dialog; the dialog fades in anyway, and work done by then never shows it.
    const loading = Promise.all([load(), nextPaint(), delay(PROGRESS_DELAY_MS)]).then(([{ loadingController }]) =>
      // Closed before it was due: never made.
      closing
        ? undefined
        : loadingController.create({
            spinner: 'circular',
            message: options.caption,
            cssClass: 'tesela-progress',
            backdropDismiss: options.dismissable ?? false,
          }),
    );
    void loading.then(async (el) => {
      if (!el) return done();
      void el.onDidDismiss().then(() => done());
      // Closed while it was made: never shown, and taken out of the page.
      if (closing) {
        el.remove();
        done();
        return;
      }
      await el.present();
      // Closed while it came in: Ionic ignored that dismiss.
      if (closing) await takeOut(el);
    }).catch(() => done());
    return {
      close: () => {
        if (closing) return;
        closing = true;
        void loading.then((el) => el && takeOut(el)).catch(() => done());
      },
      closed,
    };
  }

  /**
   * The system back action while an overlay is up: closes the topmost one with no result (a
   * progress dialog only where a tap outside may close it) and says that it took the action.
   */
  async dismissTop(): Promise<boolean> {
    const top = topOverlay(document);
    if (!top) return false;
    if (top.tagName === 'ION-LOADING') {
      if (top.backdropDismiss) await top.dismiss();
    } else {
      await top.dismiss(undefined, 'backdrop');
    }
    return true;
  }
}

/**
 * Every Ionic overlay a screen may have up: dialogs, bottom sheets, a select's list, popovers;
 * and the app's own (`tesela-overlay`: a dropdown's list), which has no index and is on top
 * only while no Ionic overlay is up.
 */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-picker-legacy, .tesela-overlay';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The overlay on top: Ionic numbers overlays as they are created and stacks them in that
 * order; one not (or no longer) presented carries "overlay-hidden". Inline sheets sit where
 * their screen renders them, so the document order alone does not tell.
 */
export function topOverlay(root: ParentNode): OverlayElement | undefined {
  let top: OverlayElement | undefined;
  for (const el of root.querySelectorAll<OverlayElement>(OVERLAYS)) {
    if (el.classList.contains('overlay-hidden')) continue;
    if (!top || (el.overlayIndex ?? -1) >= (top.overlayIndex ?? -1)) top = el;
  }
  return top;
}
