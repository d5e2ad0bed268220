import React from 'react';
import { Modal, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { AppColors } from './AppColors';

type Props = {
  visible: boolean;
  onClose: () => void;
  children: React.ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
};

// No close control and no closing by the backdrop: the content brings its own buttons.
export function Popup({ visible, onClose, children, containerStyle }: Props) {
  // Gone from the tree once closed: content starts afresh at the next opening, and no
  // fading layer is left behind over the screen.
  if (!visible) return null;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.box, containerStyle]}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: '85%', backgroundColor: AppColors.white, borderRadius: 15, padding: 20 },
});
