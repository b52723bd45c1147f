import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

// The ZXing reader is served from our own build (no CDN), and this module is only imported
// when the scanner's camera starts.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
});

/** A detector of every format ZXing reads. */
export function createDetector(): BarcodeDetector {
  return new BarcodeDetector();
}
