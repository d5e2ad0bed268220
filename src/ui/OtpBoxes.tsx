import React, { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from './AppColors';
import { Stick } from './OtpStick';

type Props = {
  numberOfDigits: number;
  onTextChange: (text: string) => void;
  /** What a screen reader calls the group of boxes. */
  label: string;
};

export const OTP_INPUT_LABEL_PREFIX = 'Enter';

// The digits are large already: at the phone's largest font they grow half as much again,
// and the boxes share the row's width and grow in height, so no digit is cut.
export const DIGIT_MAX_FONT_SCALE = 1.5;

// One box per digit over one hidden field that takes the whole code (and the phone's
// one-time-code fill). For a screen reader the boxes are a named group, each box a digit
// of it; the field is the one place to type.
export function OtpBoxes({ numberOfDigits, onTextChange, label }: Props) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(true);
  const change = (value: string) => {
    if (/[^\d]/.test(value)) return;
    setText(value);
    onTextChange(value);
  };
  return (
    <View style={styles.row} role="group" aria-label={label} accessibilityLabel={label}>
      {Array.from({ length: numberOfDigits }, (_, index) => {
        const digit = text[index];
        const current = focused && index === Math.min(text.length, numberOfDigits - 1);
        return (
          <View
            key={index}
            role="img"
            aria-label={`Digit ${index + 1} of ${numberOfDigits}${digit ? `: ${digit}` : ''}`}
            style={[styles.box, current && styles.focusedBox]}
            testID="otp-input"
          >
            {current && text.length === index ? (
              <Stick />
            ) : (
              <Text style={styles.digit} maxFontSizeMultiplier={DIGIT_MAX_FONT_SCALE}>
                {digit ?? ' '}
              </Text>
            )}
          </View>
        );
      })}
      <TextInput
        value={text}
        onChangeText={change}
        maxLength={numberOfDigits}
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        autoFocus
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel={`${OTP_INPUT_LABEL_PREFIX} ${label}`}
        testID="otp-input-hidden"
        style={[StyleSheet.absoluteFill, styles.hidden]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', justifyContent: 'space-between', gap: 6 },
  box: {
    borderWidth: 1,
    borderRadius: 12,
    borderColor: '#DFDFDE',
    minHeight: 52,
    flex: 1,
    minWidth: 40,
    maxWidth: 56,
    justifyContent: 'center',
    alignItems: 'center',
  },
  focusedBox: { borderColor: AppColors.PRIMARY_COLOR },
  digit: { fontSize: 28 },
  hidden: Platform.select({
    ios: { opacity: 0.02, color: 'transparent' },
    default: { opacity: 0 },
  }),
});
