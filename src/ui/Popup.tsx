import React from 'react';
import { StyleProp, StyleSheet, ViewStyle } from 'react-native';

import { AppColors } from './AppColors';
import { PopupOverlay } from './PopupLayer';

type Props = {
  visible: boolean;
  onClose: () => void;
  children: React.ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  /** What a screen reader calls it when its content has no `PopupHeading`. */
  label?: string;
  /** It has a close control of its own (a Cancel), so Escape and the dimmed layer close it. */
  closable?: boolean;
};

// The kit draws no close control: the content brings its own buttons (a `PopupHeading`
// brings the cross). Gone from the tree once closed, so its content starts afresh at the
// next opening.
export function Popup({ visible, onClose, children, containerStyle, label, closable }: Props) {
  if (!visible) return null;
  return (
    <PopupOverlay
      onClose={onClose}
      backdrop="rgba(0,0,0,0.5)"
      boxStyle={[styles.box, containerStyle]}
      label={label}
      closable={closable}
    >
      {children}
    </PopupOverlay>
  );
}

const styles = StyleSheet.create({
  // never taller than the screen: a long content or a large font scrolls inside
  box: {
    width: '85%',
    maxHeight: '90%',
    backgroundColor: AppColors.white,
    borderRadius: 15,
    padding: 20,
  },
});
