import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppColors } from './AppColors';
import { PopupOverlay } from './PopupLayer';

type Props = {
  isVisible: boolean;
  onClose: () => void;
  heading: string;
  content: React.ReactNode;
};

export function Popover({ isVisible, onClose, heading, content }: Props) {
  if (!isVisible) return null;
  return (
    <PopupOverlay onClose={onClose} backdrop="rgba(0,0,0,0.5)">
      <View style={styles.box}>
        <View style={styles.header}>
          <Text style={styles.heading}>{heading}</Text>
          <TouchableOpacity accessibilityRole="button" onPress={onClose} style={styles.close}>
            <Text style={styles.closeText}>close</Text>
          </TouchableOpacity>
        </View>
        <View style={styles.content}>{content}</View>
      </View>
    </PopupOverlay>
  );
}

const styles = StyleSheet.create({
  box: { width: 300, backgroundColor: AppColors.white, borderRadius: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.gray200,
  },
  heading: { fontWeight: 'bold', fontSize: 16, color: AppColors.black },
  close: {
    borderWidth: 1,
    borderColor: AppColors.ERROR_COLOR,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  closeText: { color: AppColors.ERROR_COLOR, textTransform: 'uppercase', fontSize: 12 },
  content: { padding: 12 },
});
