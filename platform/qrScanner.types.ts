import type { ComponentType } from 'react';

/**
 * What the camera allows: "granted", "denied" (the user or the system refused), or
 * "unavailable" (the device has no camera at all, as many browsers' machines do).
 */
export type CameraAccess = 'granted' | 'denied' | 'unavailable';

export type QrCameraViewProps = {
  /** While false, the view delivers no codes. */
  scanning: boolean;
  /** Called with the text of each QR code read. */
  onScanned: (text: string) => void;
};

/** The camera as the sharing scanner uses it. */
export type QrScanner = {
  /** Looks at the camera permission and asks for it when it is not granted yet. */
  ensureCameraAccess: () => Promise<CameraAccess>;
  /** The camera picture over its whole box, reading QR codes only. */
  QrCameraView: ComponentType<QrCameraViewProps>;
};
