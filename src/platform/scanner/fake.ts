import type { CameraScanner, CameraStart } from './types';

/** A camera for tests: `read` delivers a code as the camera would. */
export class FakeCameraScanner implements CameraScanner {
  paused = false;
  stopped = 0;
  torchToggles = 0;
  private onCode: ((code: string) => void) | undefined;

  constructor(
    public startResult: CameraStart = { status: 'started' },
    public torch = true,
  ) {}

  async start(_host: HTMLElement | null, onCode: (code: string) => void): Promise<CameraStart> {
    this.onCode = onCode;
    return this.startResult;
  }
  async hasTorch() {
    return this.torch;
  }
  async toggleTorch() {
    this.torchToggles++;
  }
  pause() {
    this.paused = true;
  }
  resume() {
    this.paused = false;
  }
  async stop() {
    this.stopped++;
  }
  /** Delivers a code unless paused, as a camera does. */
  read(code: string) {
    if (!this.paused) this.onCode?.(code);
  }
}
