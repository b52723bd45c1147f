import type { CameraScanner } from '../../platform/scanner/types';

export const NO_SE_CARGO = 'No se pudo cargar la cámara. Puede usar un lector de códigos.';

/**
 * The camera, usable before its code has loaded. If it cannot load (a chunk lost on a flaky
 * network), the screen shows that there is no camera and keeps taking wedge input.
 */
export function lazyCamera(load: () => Promise<CameraScanner>): CameraScanner {
  const real: Promise<CameraScanner | undefined> = load().catch(() => undefined);
  return {
    start: async (host, onCode) => {
      const camera = await real;
      return camera ? camera.start(host, onCode) : { status: 'unavailable', message: NO_SE_CARGO };
    },
    hasTorch: async () => (await real)?.hasTorch() ?? false,
    toggleTorch: async () => (await real)?.toggleTorch(),
    pause: () => void real.then((c) => c?.pause()),
    resume: () => void real.then((c) => c?.resume()),
    stop: async () => (await real)?.stop(),
  };
}
