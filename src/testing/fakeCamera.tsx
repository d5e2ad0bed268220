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
  // 'blocked': refused, and the phone will no longer ask
  permission: 'granted' as 'granted' | 'denied' | 'blocked',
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
    const granted = fakeCamera.permission === 'granted';
    return {
      status: granted ? 'granted' : 'denied',
      granted,
      canAskAgain: fakeCamera.permission !== 'blocked',
    };
  },
};

export function CameraView(props: ViewProps) {
  useEffect(() => {
    fakeCamera.view = props;
  });
  return <View testID={props.testID} />;
}
