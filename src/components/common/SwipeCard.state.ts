export const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE_PX = 10;

/** A press held still for LONG_PRESS_MS fires once; moving, lifting or `cancel` stops it. */
export class LongPress {
  private press: { timer: ReturnType<typeof setTimeout>; x: number; y: number } | undefined;

  start(x: number, y: number, fire: () => void): void {
    this.cancel();
    this.press = {
      x,
      y,
      timer: setTimeout(() => {
        this.press = undefined;
        fire();
      }, LONG_PRESS_MS),
    };
  }

  move(x: number, y: number): void {
    const p = this.press;
    if (p && Math.hypot(x - p.x, y - p.y) > MOVE_TOLERANCE_PX) this.cancel();
  }

  cancel(): void {
    if (this.press) clearTimeout(this.press.timer);
    this.press = undefined;
  }
}
