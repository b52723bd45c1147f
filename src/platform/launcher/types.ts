export interface UrlLauncher {
  /** Opens an address in the device's browser; the outcome is not reported. */
  open(url: string): Promise<void>;
}
