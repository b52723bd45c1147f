import type { CameraScanner, CameraStart } from './types';

const NO_CAMERA = 'Este dispositivo no tiene una cámara disponible. Puede usar un lector de códigos.';
const SCAN_EVERY_MS = 120;
/** What start() answers once the screen has been left: nobody reads it. */
const LEFT: CameraStart = { status: 'unavailable', message: '' };

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/** The browser's camera through getUserMedia, read by ZXing (wasm) a few times a second. */
export function webCameraScanner(): CameraScanner {
  let stream: MediaStream | undefined;
  let video: HTMLVideoElement | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let paused = false;
  let stopped = false;
  let torchOn = false;

  const track = () => stream?.getVideoTracks()[0];

  const release = () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
    stream?.getTracks().forEach((t) => t.stop());
    stream = undefined;
    video?.remove();
    video = undefined;
  };

  return {
    async start(host, onCode): Promise<CameraStart> {
      if (!navigator.mediaDevices?.getUserMedia) return { status: 'unavailable', message: NO_CAMERA };
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
      } catch (error) {
        const name = error instanceof DOMException ? error.name : '';
        if (name === 'NotAllowedError' || name === 'SecurityError') return { status: 'denied' };
        return { status: 'unavailable', message: name === 'NotReadableError' ? 'La cámara está en uso por otra aplicación.' : NO_CAMERA };
      }
      // The screen may be left during any await of the start: whatever was opened is released.
      if (stopped) {
        release();
        return LEFT;
      }
      video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('aria-hidden', 'true');
      video.srcObject = stream;
      host?.appendChild(video);
      await video.play().catch(() => {});
      if (stopped) {
        release();
        return LEFT;
      }
      let detector: Awaited<ReturnType<typeof import('./zxing').createDetector>>;
      try {
        detector = (await import('./zxing')).createDetector();
      } catch {
        release();
        return { status: 'unavailable', message: 'No se pudo cargar el lector de códigos.' };
      }
      if (stopped) {
        release();
        return LEFT;
      }
      const tick = async () => {
        timer = undefined;
        if (stopped || !video) return;
        if (!paused && video.readyState >= 2) {
          try {
            const codes = await detector.detect(video);
            const first = codes[0];
            if (first && !paused && !stopped) onCode(first.rawValue);
          } catch {
            /* a frame that cannot be read: try the next one */
          }
        }
        if (!stopped) timer = setTimeout(() => void tick(), SCAN_EVERY_MS);
      };
      void tick();
      return { status: 'started' };
    },
    async hasTorch() {
      const t = track();
      return !!t && typeof t.getCapabilities === 'function' && (t.getCapabilities() as TorchCapabilities).torch === true;
    },
    async toggleTorch() {
      const t = track();
      if (!t) return;
      torchOn = !torchOn;
      await t.applyConstraints({ advanced: [{ torch: torchOn } as MediaTrackConstraintSet] }).catch(() => {});
    },
    pause() {
      paused = true;
    },
    resume() {
      paused = false;
    },
    async stop() {
      stopped = true;
      release();
    },
  };
}
