import type { ScanFeedback } from './types';

export class FakeScanFeedback implements ScanFeedback {
  count = 0;
  async accepted() {
    this.count++;
  }
}
