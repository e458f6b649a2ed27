import { createElement, useEffect } from 'react';
import { View } from 'react-native';

// expo-camera's native module does not exist under jest. This stand-in keeps a permission the
// test sets, and a camera view that keeps its props, so that a test can deliver a scanned code
// the way the camera does (only while the view listens for codes).

type PermissionStatus = 'granted' | 'denied' | 'undetermined';

const camera = {
  status: 'undetermined' as PermissionStatus,
  /** What the next permission request answers. */
  answer: 'granted' as Exclude<PermissionStatus, 'undetermined'>,
  requests: 0,
  onBarcodeScanned: undefined as ((result: { type: string; data: string }) => void) | undefined,
};

function permission(status: PermissionStatus) {
  return { status, granted: status === 'granted', canAskAgain: true, expires: 'never' as const };
}

/** Sets the stored permission and what a request for it answers. */
export function setCameraPermission(
  status: PermissionStatus,
  answer: Exclude<PermissionStatus, 'undetermined'> = 'granted',
): void {
  camera.status = status;
  camera.answer = answer;
  camera.requests = 0;
}

export function cameraPermissionRequests(): number {
  return camera.requests;
}

/** Delivers a read QR code to the shown camera view; false when it is not listening. */
export function scanQrCode(text: string): boolean {
  const listener = camera.onBarcodeScanned;
  if (!listener) return false;
  listener({ type: 'qr', data: text });
  return true;
}

function listenForCodes(listener: typeof camera.onBarcodeScanned): void {
  camera.onBarcodeScanned = listener;
}

function CameraView(props: {
  onBarcodeScanned?: (result: { type: string; data: string }) => void;
}) {
  listenForCodes(props.onBarcodeScanned);
  useEffect(() => () => listenForCodes(undefined), []);
  return createElement(View, { testID: 'camera-view', ...props });
}

export const expoCameraModule = {
  __esModule: true,
  CameraView,
  Camera: {
    getCameraPermissionsAsync: async () => permission(camera.status),
    requestCameraPermissionsAsync: async () => {
      camera.requests += 1;
      camera.status = camera.answer;
      return permission(camera.status);
    },
  },
};
