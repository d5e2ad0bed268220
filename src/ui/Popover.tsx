/*
 * Draws a titled dialog in the shared pop-up layer: a header row with the heading and a bordered
 * close button, then whatever content the caller passes. The heading is both the text shown and
 * the label handed to PopupOverlay, since no PopupHeading inside announces a name. The close
 * button is drawn here, so closable is passed outright.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppColors } from './AppColors';
import { PopupOverlay } from './PopupLayer';
import { MIN_TOUCH } from './Spacing';

type Props = {
  isVisible: boolean;
  onClose: () => void;
  heading: string;
  content: React.ReactNode;
};

export function Popover({ isVisible, onClose, heading, content }: Props) {
  // The caller owns isVisible: onClose only asks, and the dialog stays until the prop turns false.
  // Unmounting then runs the cleanup of PopupOverlay, which gives focus back.
  if (!isVisible) return null;
  return (
    <PopupOverlay
      onClose={onClose}
      backdrop="rgba(0,0,0,0.5)"
      boxStyle={styles.box}
      label={heading}
      closable
    >
      <View style={styles.header}>
        <Text style={styles.heading} role="heading">
          {heading}
        </Text>
        <TouchableOpacity accessibilityRole="button" onPress={onClose} style={styles.close}>
          <Text style={styles.closeText}>close</Text>
        </TouchableOpacity>
      </View>
      <View style={styles.content}>{content}</View>
    </PopupOverlay>
  );
}

const styles = StyleSheet.create({
  box: { width: 300, maxWidth: '92%', backgroundColor: AppColors.white, borderRadius: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    padding: 12,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.gray200,
  },
  heading: { flex: 1, fontWeight: 'bold', fontSize: 16, color: AppColors.black },
  close: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.ERROR_COLOR,
    borderRadius: 4,
    paddingHorizontal: 8,
  },
  closeText: { color: AppColors.ERROR_COLOR, textTransform: 'uppercase', fontSize: 12 },
  content: { padding: 12 },
});
