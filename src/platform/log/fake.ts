import type { DebugLog } from './types';

export class FakeLog implements DebugLog {
  readonly enabled = true;
  readonly lines: string[] = [];
  log(line: string) {
    this.lines.push(line);
  }
}
