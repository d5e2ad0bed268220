import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { putUpNoticeBoard } from '../core/notices';
import { toastConfig } from './toastConfig';
import { putUpToastBanner, showToast } from './useToast';

/** The toast banner at the top; what the core has to say shows here too. */
export function ToastHost() {
  useEffect(() => putUpNoticeBoard(showToast), []);
  // after the library's own host below has mounted, so that the first toast has a place
  useEffect(() => putUpToastBanner((params) => Toast.show(params)), []);
  return <Toast position="top" config={toastConfig} />;
}

/** The banner above every screen and every open pop-up. */
export function ToastLayer() {
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <ToastHost />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 100000, elevation: 100 },
});
