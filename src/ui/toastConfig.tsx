import React from 'react';
import { StyleSheet } from 'react-native';
import { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { AppColors } from './AppColors';

// The library's own success and error looks, grown to the whole message: the lines wrap
// and the toast is as tall as they need, at any font size. A tap on the toast hides it;
// taps beside it reach what lies below. A toast that has slid away is out of the reading
// and focus order.
function toastOf(borderLeftColor: string) {
  return function AppToast({ text1, text2, isVisible, hide }: ToastConfigParams<unknown>) {
    return (
      <BaseToast
        text1={text1}
        text2={text2}
        style={[styles.toast, { borderLeftColor }]}
        contentContainerStyle={styles.content}
        text1NumberOfLines={0}
        text2NumberOfLines={0}
        text2Style={styles.reason}
        onPress={() => hide()}
        touchableContainerProps={{
          accessibilityRole: 'alert',
          accessibilityHint: 'Tap to close',
          accessible: isVisible,
          accessibilityElementsHidden: !isVisible,
          importantForAccessibility: isVisible ? 'auto' : 'no-hide-descendants',
          'aria-hidden': !isVisible,
          focusable: isVisible,
          // the browser build's own name for leaving the focus order
          ...({ tabIndex: isVisible ? 0 : -1 } as object),
        }}
      />
    );
  };
}

export const toastConfig: ToastConfig = {
  success: toastOf('#69C779'),
  error: toastOf('#FE6301'),
};

const styles = StyleSheet.create({
  // the second line says why (no connection, no answer in time): the library's pale 10 px
  // grey is too faint to read in daylight, so it is drawn as readable as the rest
  reason: { fontSize: 13, lineHeight: 18, color: AppColors.gray },
  toast: { height: 'auto', minHeight: 60, maxWidth: '94%' },
  content: { paddingVertical: 10 },
});
