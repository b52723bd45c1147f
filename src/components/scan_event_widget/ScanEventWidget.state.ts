import { makeAutoObservable, runInAction } from 'mobx';
import type { ScreenUi } from '../../app/ui';
import type { CameraScanner, ScannerOs } from '../../platform/scanner/types';
import type { OrientationLock } from '../../platform/orientation/types';
import { WedgeReader } from '../../platform/scanner/wedge';
import { scanSoundOn, setScanSound, type ScanFeedback } from '../../platform/feedback/types';

export const NO_PERMISSION = 'no Permission';

/** Local time in ISO 8601 without the zone, as the debug log writes it. */
export function localIso(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`;
}

export type ScanEventWidgetDeps = Pick<ScreenUi<string>, 'clock' | 'preferences' | 'log' | 'toaster' | 'orientation' | 'close'>;

/**
 * The one code scanner: the camera (first read on Android and in browsers, a code read twice
 * in a row on iOS) and keyboard-wedge scanners (taken at once). Closes once, with the code.
 */
export class _ScanEventWidgetState {
  lastCode = '';
  previousCode = '';
  /** The camera has been started (its controller exists). */
  cameraStarted = false;
  /** Why there is no camera picture, shown in its place; "" while there is one. */
  cameraMessage = '';
  hasTorch = true;
  torchOn = false;
  soundOn = true;
  private closed = false;
  readonly wedge: WedgeReader;

  constructor(
    private readonly deps: ScanEventWidgetDeps,
    private readonly camera: CameraScanner,
    private readonly feedback: ScanFeedback,
    readonly os: ScannerOs,
  ) {
    this.wedge = new WedgeReader((code) => this.onWedgeCode(code), () => deps.clock.now());
    makeAutoObservable<_ScanEventWidgetState, 'deps' | 'camera' | 'feedback' | 'closed'>(this, {
      deps: false,
      camera: false,
      feedback: false,
      closed: false,
      wedge: false,
      os: false,
    });
  }

  async initState(): Promise<void> {
    const on = await scanSoundOn(this.deps.preferences);
    runInAction(() => (this.soundOn = on));
  }

  /** The camera view is on screen: start reading into it. */
  async _onQRViewCreated(host: HTMLElement | null): Promise<void> {
    const result = await this.camera.start(host, (code) => this.onCameraCode(code));
    if (this.closed) return;
    if (result.status === 'denied') {
      this._onPermissionSet(false);
      return;
    }
    if (result.status === 'unavailable') {
      this.deps.log.log(`cámara no disponible: ${result.message}`);
      runInAction(() => {
        this.cameraMessage = result.message;
        this.hasTorch = false;
      });
      return;
    }
    this._onPermissionSet(true);
    runInAction(() => (this.cameraStarted = true));
    await this._tieneFlash();
  }

  _onPermissionSet(granted: boolean): void {
    this.deps.log.log(`${localIso(new Date(this.deps.clock.now()))} _onPermissionSet ${granted}`);
    if (!granted) {
      this.hasTorch = false;
      void this.deps.toaster.snack(NO_PERMISSION);
    }
  }

  async _tieneFlash(): Promise<void> {
    const has = await this.camera.hasTorch().catch(() => false);
    runInAction(() => (this.hasTorch = has));
  }

  /** A code delivered by the camera. */
  onCameraCode(code: string): void {
    if (this.closed) return;
    this.camera.pause();
    // A blank read is not a code: keep reading.
    if (code.trim() === '') {
      this.camera.resume();
      return;
    }
    this.lastCode = code;
    void this.deps.toaster.toast(code.trim());
    if (this.os !== 'ios') {
      this.accept(code);
      return;
    }
    if (this.previousCode !== '' && this.previousCode === code) {
      this.accept(code);
      return;
    }
    this.previousCode = code;
    this.camera.resume();
  }

  /** A code typed by a keyboard-wedge scanner: taken at once on every platform. */
  onWedgeCode(code: string): void {
    if (this.closed || code.trim() === '') return;
    this.lastCode = code;
    void this.deps.toaster.toast(code.trim());
    this.accept(code);
  }

  private accept(code: string): void {
    // The first accepted code closes the screen; anything after it is ignored.
    this.closed = true;
    void this.feedback.accepted().catch(() => {});
    this.deps.close(code);
  }

  /** "Flash". */
  async _flash(): Promise<void> {
    await this.camera.toggleTorch().catch(() => {});
    runInAction(() => (this.torchOn = !this.torchOn));
  }

  /** "Girar pantalla": from portrait to both landscapes, otherwise to both portraits; by how the screen stands. */
  _girarPantalla(): void {
    this.lock(this.deps.orientation.current() === 'portrait' ? 'landscape' : 'portrait');
  }

  /** A device that cannot lock its orientation just stays as it is. */
  private lock(orientation: OrientationLock): void {
    this.deps.orientation.lock(orientation).catch((error: unknown) => {
      this.deps.log.log(`orientación ${orientation}: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  toggleSound(): void {
    this.soundOn = !this.soundOn;
    void setScanSound(this.deps.preferences, this.soundOn);
  }

  /** Back: nothing read. */
  back(): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.close();
  }

  /** Leaving the screen: the camera is released and portrait restored, whatever happened. */
  dispose(): void {
    this.closed = true;
    this.camera.stop().catch(() => {});
    this.lock('portrait');
  }
}
