import { Capacitor } from '@capacitor/core';
import type { CameraScanner, ScannerOs } from './types';

export function scannerOs(): ScannerOs {
  const os = Capacitor.getPlatform();
  return os === 'android' || os === 'ios' ? os : 'web';
}

/** The camera of this platform; ML Kit and ZXing load only when the scanner opens. */
export async function createCameraScanner(): Promise<CameraScanner> {
  if (Capacitor.isNativePlatform()) return (await import('./capacitor')).capacitorCameraScanner();
  return (await import('./web')).webCameraScanner();
}

/**
 * Asked before every scan (its outcome is not examined). A browser asks when the camera opens,
 * so nothing is asked here.
 */
export async function requestCameraPermission(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    await BarcodeScanner.requestPermissions();
  } catch {
    /* the scanner screen reports a refused camera */
  }
}
