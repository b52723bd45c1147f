/**
 * Keyboard-wedge scanners type the code as fast keystrokes and end it with Enter (or Tab).
 * Keys further apart than `maxGapMs` start a new code, so stray keys do not stick to a scan.
 */
export class WedgeReader {
  private buffer = '';
  private last = 0;

  constructor(
    private readonly onCode: (code: string) => void,
    private readonly now: () => number = () => Date.now(),
    private readonly maxGapMs = 1000,
  ) {}

  /** Feeds one keydown; true when the key was taken (the caller may prevent its default). */
  key(event: { key: string; ctrlKey?: boolean; altKey?: boolean; metaKey?: boolean }): boolean {
    if (event.ctrlKey || event.altKey || event.metaKey) return false;
    const t = this.now();
    if (t - this.last > this.maxGapMs) this.buffer = '';
    this.last = t;
    if (event.key === 'Enter' || event.key === 'Tab') {
      const code = this.buffer;
      this.buffer = '';
      if (code.trim() === '') return event.key === 'Enter';
      this.onCode(code);
      return true;
    }
    if (event.key.length === 1) {
      this.buffer += event.key;
      return true;
    }
    return false;
  }
}
