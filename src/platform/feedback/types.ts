import type { PreferenceKey, Preferences } from '../preferences/types';

/** The beep and vibration of an accepted scan. */
export interface ScanFeedback {
  accepted(): Promise<void>;
}

/** The preference whose "0" turns the scan beep off. */
export const SOUND_PREFERENCE = 'sonidoEscaner' satisfies PreferenceKey;

export async function scanSoundOn(preferences: Preferences): Promise<boolean> {
  return (await preferences.get(SOUND_PREFERENCE).catch(() => null)) !== '0';
}

export function setScanSound(preferences: Preferences, on: boolean): Promise<void> {
  return preferences.set(SOUND_PREFERENCE, on ? '1' : '0');
}
