import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { StyleSheet } from 'react-native';

import type { QrCameraViewProps } from './qrScanner.types';

/** The back camera over its whole box, reading QR codes only while `scanning`. */
export function QrCameraView({ scanning, onScanned }: QrCameraViewProps) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={
        scanning ? (result: BarcodeScanningResult) => onScanned(result.data) : undefined
      }
    />
  );
}
