import { Capacitor } from '@capacitor/core';
import type { Preferences } from '../preferences/types';
import type { ScanFeedback } from './types';

export async function createScanFeedback(preferences: Preferences): Promise<ScanFeedback> {
  if (Capacitor.isNativePlatform()) return (await import('./capacitor')).capacitorScanFeedback(preferences);
  return (await import('./web')).webScanFeedback(preferences);
}
