/**
 * Barcode camera: the camera permission and a live back-camera preview that reports each code it
 * detects. Android uses expo-camera; tests and the web build use the in-memory double, whose
 * `scan` makes every mounted preview report a code.
 */
import React, { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CameraPermission {
  granted: boolean;
  canAskAgain: boolean;
}

/** The product symbologies the scanner reads, and no others. */
export const PRODUCT_BARCODE_TYPES = ['ean13', 'ean8', 'upc_a', 'upc_e', 'code128', 'code39', 'code93', 'itf14', 'codabar'] as const;

export interface CameraPreviewProps {
  torch: boolean;
  onCode(text: string): void;
  style?: StyleProp<ViewStyle>;
}

export interface BarcodeCamera {
  getPermission(): Promise<CameraPermission>;
  requestPermission(): Promise<CameraPermission>;
  Preview: React.ComponentType<CameraPreviewProps>;
}

export interface MemoryBarcodeCamera extends BarcodeCamera {
  /** Permission answered from now on by both calls. */
  permission: CameraPermission;
  /** What `requestPermission` switches the permission to (default: unchanged). */
  answerToRequest: CameraPermission | null;
  requests: number;
  /** Torch state of each preview drawn, latest last. */
  torchStates: boolean[];
  /** Makes every mounted preview report `text`. */
  scan(text: string): void;
  mountedPreviews(): number;
}

export function memoryBarcodeCamera(permission: CameraPermission = { granted: true, canAskAgain: true }): MemoryBarcodeCamera {
  const listeners = new Set<(text: string) => void>();
  const cam: MemoryBarcodeCamera = {
    permission,
    answerToRequest: null,
    requests: 0,
    torchStates: [],
    async getPermission() {
      return { ...cam.permission };
    },
    async requestPermission() {
      cam.requests += 1;
      if (cam.answerToRequest) cam.permission = { ...cam.answerToRequest };
      return { ...cam.permission };
    },
    scan(text) {
      [...listeners].forEach((l) => l(text));
    },
    mountedPreviews: () => listeners.size,
    Preview: function MemoryPreview({ torch, onCode, style }: CameraPreviewProps) {
      cam.torchStates.push(torch);
      useEffect(() => {
        const l = (text: string) => onCode(text);
        listeners.add(l);
        return () => {
          listeners.delete(l);
        };
      }, [onCode]);
      // Loaded here so that Node tools can import the platform layer without React Native.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { View } = require('react-native');
      return <View testID="camera-preview" accessibilityLabel={torch ? 'torch-on' : 'torch-off'} style={[{ backgroundColor: '#111' }, style]} />;
    },
  };
  return cam;
}

function expoBarcodeCamera(): BarcodeCamera | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Platform } = require('react-native');
    if (Platform?.OS === 'web') return null;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('expo-camera');
    const { Camera, CameraView } = mod;
    if (typeof Camera?.getCameraPermissionsAsync !== 'function' || typeof Camera?.requestCameraPermissionsAsync !== 'function' || !CameraView) {
      return null;
    }
    const read = (r: { granted?: boolean; canAskAgain?: boolean } | null | undefined): CameraPermission => ({
      granted: r?.granted === true,
      canAskAgain: r?.canAskAgain !== false,
    });
    const settings = { barcodeTypes: [...PRODUCT_BARCODE_TYPES] };
    return {
      getPermission: async () => read(await Camera.getCameraPermissionsAsync()),
      requestPermission: async () => read(await Camera.requestCameraPermissionsAsync()),
      Preview: function ExpoPreview({ torch, onCode, style }: CameraPreviewProps) {
        return (
          <CameraView
            style={style}
            facing="back"
            enableTorch={torch}
            barcodeScannerSettings={settings}
            onBarcodeScanned={(r: { data?: unknown }) => onCode(typeof r?.data === 'string' ? r.data : '')}
          />
        );
      },
    };
  } catch {
    return null;
  }
}

let current: BarcodeCamera | null = null;

/** The camera in use. */
export function barcodeCamera(): BarcodeCamera {
  current ??= expoBarcodeCamera() ?? memoryBarcodeCamera();
  return current;
}

export function setBarcodeCamera(next: BarcodeCamera | null): void {
  current = next;
}
