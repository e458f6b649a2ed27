/*
 * Settles camera permission on the phone and offers it with the camera view as one `QrScanner`.
 */
import { Camera } from 'expo-camera';

import { QrCameraView } from './qrCameraView';
import type { CameraAccess, QrScanner } from './qrScanner.types';

export async function ensureCameraAccess(): Promise<CameraAccess> {
  try {
    const current = await Camera.getCameraPermissionsAsync();
    if (current.granted) return 'granted';
    // Reached only without a grant, so a user who already agreed is not asked again.
    const asked = await Camera.requestCameraPermissionsAsync();
    return asked.granted ? 'granted' : 'denied';
  } catch {
    // a camera module that cannot answer gives no access
    return 'denied';
  }
}

export const qrScanner = { ensureCameraAccess, QrCameraView } satisfies QrScanner;
