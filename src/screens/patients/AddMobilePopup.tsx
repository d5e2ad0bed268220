import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import { CustomButton } from '../../ui/CustomButton';
import { CustomTextInput } from '../../ui/CustomTextInput';
import { Popup } from '../../ui/Popup';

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
      <MobileForm onType={onType} onConfirm={onConfirm} />
    </Popup>
  );
}

function MobileForm({ onType, onConfirm }: Pick<Props, 'onType' | 'onConfirm'>) {
  const [text, setText] = useState('');
  return (
    <>
      <Text style={styles.title}>Confirm Mobile</Text>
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
  title: { fontSize: 17, fontWeight: 'bold', color: AppColors.SECONDARY_COLOR, marginBottom: 12 },
  field: { marginBottom: 14 },
});
