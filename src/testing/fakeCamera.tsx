// Stands in for expo-camera in Jest, where no camera exists: the test decides the
// permission answer and makes the view report codes as the real reader would.
import React, { useEffect } from 'react';
import { View } from 'react-native';

type ViewProps = {
  active?: boolean;
  facing?: string;
  barcodeScannerSettings?: { barcodeTypes: string[] };
  onBarcodeScanned?: (result: { type: string; data: string }) => void;
  testID?: string;
};

export const fakeCamera = {
  permission: 'granted' as 'granted' | 'denied',
  permissionRequests: 0,
  view: undefined as ViewProps | undefined,
  reset() {
    this.permission = 'granted';
    this.permissionRequests = 0;
    this.view = undefined;
  },
  // What the reader does on seeing a label: it reports only while scanning is switched on.
  show(data: string) {
    this.view?.onBarcodeScanned?.({ type: 'code128', data });
  },
};

export const Camera = {
  requestCameraPermissionsAsync: async () => {
    fakeCamera.permissionRequests += 1;
    return { status: fakeCamera.permission, granted: fakeCamera.permission === 'granted' };
  },
};

export function CameraView(props: ViewProps) {
  useEffect(() => {
    fakeCamera.view = props;
  });
  return <View testID={props.testID} />;
}
