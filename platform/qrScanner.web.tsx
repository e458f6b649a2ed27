import { Camera } from 'expo-camera';

import { QrCameraView } from './qrCameraView';
import type { CameraAccess, QrScanner } from './qrScannerContract';

/** Whether the browser knows of any camera; asking for a permission without one only fails. */
async function hasCamera(): Promise<boolean> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia || !media.enumerateDevices) return false;
  try {
    const devices = await media.enumerateDevices();
    return devices.some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}

export async function ensureCameraAccess(): Promise<CameraAccess> {
  if (!(await hasCamera())) return 'unavailable';
  try {
    const current = await Camera.getCameraPermissionsAsync();
    if (current.granted) return 'granted';
    const asked = await Camera.requestCameraPermissionsAsync();
    return asked.granted ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

export const qrScanner = { ensureCameraAccess, QrCameraView } satisfies QrScanner;
