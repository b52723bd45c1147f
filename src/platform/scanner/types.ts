/** How the camera start went. */
export type CameraStart =
  | { status: 'started' }
  /** The user (or the system) refused the camera. */
  | { status: 'denied' }
  /** No camera here (a desktop browser, a device without one) or it cannot be opened. */
  | { status: 'unavailable'; message: string };

/** The scanner screen's camera: it delivers every code it reads until paused or stopped. */
export interface CameraScanner {
  /** Starts the camera drawing into `host` (the web camera) or behind the page (ML Kit). */
  start(host: HTMLElement | null, onCode: (code: string) => void): Promise<CameraStart>;
  hasTorch(): Promise<boolean>;
  toggleTorch(): Promise<void>;
  /** Codes read while paused are dropped. */
  pause(): void;
  resume(): void;
  /** Releases the camera; safe to call at any time, twice included. */
  stop(): Promise<void>;
}

/** iOS accepts a code read twice in a row; Android and browsers accept the first read. */
export type ScannerOs = 'android' | 'ios' | 'web';
