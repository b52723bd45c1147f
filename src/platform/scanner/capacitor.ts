import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import type { CameraScanner, CameraStart } from './types';

/** Set on <html> while ML Kit draws the camera behind the web view (see app.css of the scanner). */
export const SCANNER_ACTIVE_CLASS = 'barcode-scanner-active';

/** What start() answers once the screen has been left: nobody reads it. */
const LEFT: CameraStart = { status: 'unavailable', message: '' };

/** ML Kit's camera on Android and iOS, every format it reads. */
export function capacitorCameraScanner(): CameraScanner {
  let listener: PluginListenerHandle | undefined;
  let paused = false;
  let stopped = false;
  let running = false;

  return {
    async start(_host, onCode): Promise<CameraStart> {
      try {
        const { supported } = await BarcodeScanner.isSupported();
        if (!supported) return { status: 'unavailable', message: 'Este dispositivo no puede leer códigos con la cámara.' };
        let { camera } = await BarcodeScanner.checkPermissions();
        if (camera !== 'granted' && camera !== 'limited') camera = (await BarcodeScanner.requestPermissions()).camera;
        if (camera !== 'granted' && camera !== 'limited') return { status: 'denied' };
        // The screen may be left during any of these awaits: stop() then finds nothing to undo,
        // so whatever was set up after it is undone here.
        if (stopped) return LEFT;
        document.documentElement.classList.add(SCANNER_ACTIVE_CLASS);
        const handle = await BarcodeScanner.addListener('barcodesScanned', (event) => {
          const first = event.barcodes[0];
          if (!first || paused || stopped) return;
          onCode(first.rawValue ?? first.displayValue);
        });
        if (stopped) {
          document.documentElement.classList.remove(SCANNER_ACTIVE_CLASS);
          await handle.remove().catch(() => {});
          return LEFT;
        }
        listener = handle;
        await BarcodeScanner.startScan();
        if (stopped) {
          // stop() has removed the listener already, but the scan was not running yet.
          await BarcodeScanner.stopScan().catch(() => {});
          return LEFT;
        }
        running = true;
        return { status: 'started' };
      } catch (error) {
        document.documentElement.classList.remove(SCANNER_ACTIVE_CLASS);
        await listener?.remove().catch(() => {});
        listener = undefined;
        return { status: 'unavailable', message: error instanceof Error ? error.message : String(error) };
      }
    },
    async hasTorch() {
      return (await BarcodeScanner.isTorchAvailable().catch(() => ({ available: false }))).available;
    },
    async toggleTorch() {
      await BarcodeScanner.toggleTorch();
    },
    pause() {
      paused = true;
    },
    resume() {
      paused = false;
    },
    async stop() {
      stopped = true;
      document.documentElement.classList.remove(SCANNER_ACTIVE_CLASS);
      await listener?.remove();
      listener = undefined;
      if (running) await BarcodeScanner.stopScan().catch(() => {});
      running = false;
    },
  };
}
