import { Haptics } from '@capacitor/haptics';
import type { Preferences } from '../preferences/types';
import { beep } from './beep';
import { scanSoundOn, type ScanFeedback } from './types';

export function capacitorScanFeedback(preferences: Preferences): ScanFeedback {
  return {
    async accepted() {
      void Haptics.vibrate({ duration: 60 }).catch(() => {});
      if (await scanSoundOn(preferences)) await beep().catch(() => {});
    },
  };
}
