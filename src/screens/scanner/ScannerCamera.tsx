import { Camera, CameraView } from 'expo-camera';
import React from 'react';
import { StyleSheet } from 'react-native';

import { prepareBarcodeReader } from './barcodeReader';

export type PreviewHandle = { pausePreview(): Promise<void>; resumePreview(): Promise<void> };

export type ScannerCameraProps = {
  torch: boolean;
  /** Only while codes are accepted; without it the camera reads nothing. */
  onCode?: (text: string) => void;
  ref?: React.Ref<PreviewHandle>;
};

const BARCODE_TYPES = ['qr', 'code128', 'code39', 'ean13', 'ean8', 'datamatrix'] as const;

/** The back camera with automatic focus and no sound, reading QR codes and barcodes. */
export function ScannerCamera({ torch, onCode, ref }: ScannerCameraProps) {
  return (
    <CameraView
      ref={ref as React.Ref<CameraView>}
      style={StyleSheet.absoluteFill}
      facing="back"
      mode="picture"
      mute
      autofocus="off"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: [...BARCODE_TYPES] }}
      onBarcodeScanned={onCode ? (result) => onCode(typeof result?.data === 'string' ? result.data : '') : undefined}
    />
  );
}

/** "granted" or the system's other answer; a failed request counts as refused. */
export async function requestCameraPermission(): Promise<string> {
  await prepareBarcodeReader();
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.status;
  } catch (error) {
    console.warn('[scanner] permission request failed', error);
    return 'denied';
  }
}
