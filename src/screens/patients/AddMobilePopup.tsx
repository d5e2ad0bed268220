import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { CustomButton } from '../../ui/CustomButton';
import { CustomTextInput } from '../../ui/CustomTextInput';
import { Popup } from '../../ui/Popup';
import { PopupHeading } from '../../ui/PopupHeading';
import { Spacing } from '../../ui/Spacing';

type Props = {
  visible: boolean;
  onClose: () => void;
  // every keystroke, kept by the screen so it outlives the pop-up
  onType: (text: string) => void;
  onConfirm: () => void;
};

// The field starts empty at each opening, whatever the screen remembers; no number is
// refused here.
export function AddMobilePopup({ visible, onClose, onType, onConfirm }: Props) {
  return (
    <Popup visible={visible} onClose={onClose}>
      <PopupHeading title="Confirm Mobile" onClose={onClose} />
      <MobileForm onType={onType} onConfirm={onConfirm} />
    </Popup>
  );
}

function MobileForm({ onType, onConfirm }: Pick<Props, 'onType' | 'onConfirm'>) {
  const [text, setText] = useState('');
  return (
    <>
      <CustomTextInput
        placeholder="Enter Your Mobile Number"
        value={text}
        onChange={(typed) => {
          setText(typed);
          onType(typed);
        }}
        keyboardType="phone-pad"
        customStyle={styles.field}
      />
      <CustomButton onPress={onConfirm}>Confirm</CustomButton>
    </>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: Spacing.lg },
});
