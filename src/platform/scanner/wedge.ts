/** GS1's group separator (ASCII 29), which ends a variable-length field inside one code. */
export const GS = '\u001d';

/** A keydown as the wedge code reads it. */
export interface WedgeKey {
  key: string;
  /** The physical key, where the layout changes `key` (a Ctrl+] chord on a Spanish keyboard). */
  code?: string;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
}

/**
 * The character a key adds to a scanned code, or undefined. Scanners send GS as the Ctrl+] chord
 * (or, on some phones, as the character itself); any other chord is a shortcut, not part of a code.
 */
export function codeChar(event: WedgeKey): string | undefined {
  if (event.key === GS) return GS;
  if (event.ctrlKey && !event.altKey && !event.metaKey && (event.key === ']' || event.code === 'BracketRight')) return GS;
  if (event.ctrlKey || event.altKey || event.metaKey) return undefined;
  return event.key.length === 1 ? event.key : undefined;
}

const ends = (event: WedgeKey) => event.key === 'Enter' || event.key === 'Tab';

/**
 * Keyboard-wedge scanners type the code as fast keystrokes and end it with Enter or Tab (scanners
 * ship with either). Keys further apart than `maxGapMs` start a new code, so stray keys do not stick
 * to a scan. An Enter, Tab or space with no code typed is left to the page (a keyboard's own use).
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
  key(event: WedgeKey): boolean {
    const t = this.now();
    if (t - this.last > this.maxGapMs) this.buffer = '';
    const char = codeChar(event);
    if (ends(event)) {
      this.last = t;
      const code = this.buffer;
      this.buffer = '';
      if (code.trim() === '') return false;
      this.onCode(code);
      return true;
    }
    if (char === undefined || (char === ' ' && this.buffer === '')) return false;
    this.last = t;
    this.buffer += char;
    return true;
  }
}

/** What a key typed into a code field asks of it. */
export type WedgeFieldKey = 'end' | 'gs' | undefined;

/**
 * Keys typed into a code field, where the field takes the characters itself. A Tab that ends a
 * burst of at least `minBurst` characters typed at a scanner's pace (each within `maxGapMs` of the
 * last) ends the code as Enter does ('end'; a person's Tab still moves on); GS, which a text field
 * drops, is to be inserted ('gs').
 */
export class WedgeField {
  private burst = 0;
  private last = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly now: () => number = () => Date.now(),
    // Scanners type a key every 5 to 30 ms, people every 100 ms or more; a busy phone may delay some.
    private readonly maxGapMs = 80,
    private readonly minBurst = 3,
  ) {}

  key(event: WedgeKey): WedgeFieldKey {
    const t = this.now();
    const fast = t - this.last <= this.maxGapMs;
    if (event.key === 'Tab') {
      const scanned = fast && this.burst >= this.minBurst && !event.ctrlKey && !event.altKey && !event.metaKey;
      this.burst = 0;
      return scanned ? 'end' : undefined;
    }
    // Modifiers come within a scanner's burst (a capital's Shift) and leave it as it is.
    if (['Shift', 'Control', 'Alt', 'Meta'].includes(event.key)) return undefined;
    const char = codeChar(event);
    this.last = t;
    if (char === undefined) {
      this.burst = 0;
      return undefined;
    }
    this.burst = fast ? this.burst + 1 : 1;
    return char === GS ? 'gs' : undefined;
  }
}
