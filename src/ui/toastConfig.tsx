import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { AppColors } from './AppColors';
import { MIN_TOUCH } from './Spacing';
import type { ToastAction } from './useToast';

// The library's own success and error looks, grown to the whole message: the lines wrap
// and the toast is as tall as they need, at any font size. A tap on the toast hides it;
// taps beside it reach what lies below. A toast that has slid away is out of the reading
// and focus order.
function toastOf(borderLeftColor: string) {
  return function AppToast({
    text1,
    text2,
    isVisible,
    hide,
    props,
  }: ToastConfigParams<{ action?: ToastAction } | undefined>) {
    const action = props?.action;
    const toast = (
      <BaseToast
        text1={text1}
        text2={text2}
        style={action ? styles.inCard : [styles.toast, { borderLeftColor }]}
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
    if (!action) return toast;
    // One card with the toast's look: the message, and under it the action, apart from the
    // message's own touchable so that a screen reader reaches it as a button of its own.
    return (
      <View style={[styles.toast, styles.card, { borderLeftColor }]}>
        {toast}
        <TouchableOpacity
          accessibilityRole="button"
          accessible={isVisible}
          accessibilityElementsHidden={!isVisible}
          importantForAccessibility={isVisible ? 'auto' : 'no-hide-descendants'}
          onPress={() => {
            hide();
            action.onPress();
          }}
          style={styles.action}
        >
          <Text style={styles.actionText}>{action.label}</Text>
        </TouchableOpacity>
      </View>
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
  // the library's toast box (its width, corners, coloured edge and shadow), holding both
  card: {
    width: 340,
    borderRadius: 6,
    borderLeftWidth: 5,
    backgroundColor: AppColors.white,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.1,
    shadowRadius: 6,
    elevation: 2,
    paddingBottom: 10,
  },
  inCard: {
    height: 'auto',
    minHeight: 60,
    width: '100%',
    borderLeftWidth: 0,
    shadowOpacity: 0,
    elevation: 0,
  },
  action: {
    alignSelf: 'flex-end',
    marginRight: 12,
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.SECONDARY_COLOR,
  },
  actionText: { color: AppColors.SECONDARY_COLOR, fontSize: 15, fontWeight: '600' },
});
