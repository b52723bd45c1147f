import type { Preferences } from '../preferences/types';
import { beep } from './beep';
import { scanSoundOn, type ScanFeedback } from './types';

export function webScanFeedback(preferences: Preferences): ScanFeedback {
  return {
    async accepted() {
      navigator.vibrate?.(60);
      if (await scanSoundOn(preferences)) await beep().catch(() => {});
    },
  };
}
