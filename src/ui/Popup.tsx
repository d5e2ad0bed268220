import React from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { AppColors } from './AppColors';
import { PopupOverlay } from './PopupLayer';

type Props = {
  visible: boolean;
  onClose: () => void;
  children: React.ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
};

// No close control and no closing by the backdrop: the content brings its own buttons.
// Gone from the tree once closed, so its content starts afresh at the next opening.
export function Popup({ visible, onClose, children, containerStyle }: Props) {
  if (!visible) return null;
  return (
    <PopupOverlay onClose={onClose} backdrop="rgba(0,0,0,0.5)">
      <View style={[styles.box, containerStyle]}>{children}</View>
    </PopupOverlay>
  );
}

const styles = StyleSheet.create({
  box: { width: '85%', backgroundColor: AppColors.white, borderRadius: 15, padding: 20 },
});
