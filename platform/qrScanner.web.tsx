import { Camera } from 'expo-camera';

import { loadOnce } from '../core/loading/loadOnce';
import { QrCameraView } from './qrCameraView';
import type { CameraAccess, QrScanner } from './qrScanner.types';

// Where the browser has no BarcodeDetector of its own, expo-camera reads codes with the zxing
// WebAssembly module, which by default is fetched from a public CDN at first use. The app serves
// its own copy from the build instead: no code from elsewhere runs in the page.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const zxingReaderWasm: unknown = require('zxing-wasm/reader/zxing_reader.wasm');

// Only the browser has it, so its import() is here and not in core/loading/deferredModules.ts
// (which both builds carry).
const serveReaderLocally = loadOnce(() =>
  import('barcode-detector').then(({ setZXingModuleOverrides }) => {
    setZXingModuleOverrides({
      locateFile: (file: string, prefix: string) =>
        file.endsWith('.wasm') && typeof zxingReaderWasm === 'string'
          ? zxingReaderWasm
          : prefix + file,
    });
  }),
);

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
    const granted = current.granted || (await Camera.requestCameraPermissionsAsync()).granted;
    if (!granted) return 'denied';
    await serveReaderLocally();
    return 'granted';
  } catch {
    // a camera the browser cannot open gives no access
    return 'denied';
  }
}

export const qrScanner = { ensureCameraAccess, QrCameraView } satisfies QrScanner;
