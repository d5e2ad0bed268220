import React, { forwardRef } from 'react';
import {
  StyleProp,
  StyleSheet,
  TextInput,
  TextInputProps,
  TextStyle,
  View,
  ViewStyle,
} from 'react-native';

import { Images } from '../assets/images';
import { AppColors } from './AppColors';
import { ImageComponent } from './ImageComponent';
import { MIN_TOUCH } from './Spacing';

type Props = Omit<TextInputProps, 'onChange' | 'style'> & {
  value?: string;
  onChange?: (text: string) => void;
  showSearchIcon?: boolean;
  style?: StyleProp<TextStyle>;
  customStyle?: StyleProp<ViewStyle>;
};

export const CustomTextInput = forwardRef<TextInput, Props>(function CustomTextInput(
  {
    value,
    onChange,
    showSearchIcon,
    style,
    customStyle,
    onChangeText,
    placeholderTextColor,
    ...rest
  },
  ref,
) {
  return (
    <View style={[styles.box, customStyle]}>
      {showSearchIcon ? <ImageComponent source={Images.search} height={24} width={24} /> : null}
      <TextInput
        ref={ref}
        value={value}
        // a caller's own handler replaces the field's
        onChangeText={onChangeText ?? ((text) => onChange?.(text))}
        placeholderTextColor={placeholderTextColor ?? '#999999'}
        // No select-on-focus: the browser selects a moment after focus, so the keys typed
        // straight after a tap replaced what came before them, and a tap to finish an amount
        // replaced the whole amount. A tap places the cursor.
        style={[styles.field, style]}
        {...rest}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.gray200,
    borderRadius: 5,
    paddingHorizontal: 8,
    backgroundColor: AppColors.white,
  },
  // a finger high, and grows with the system font instead of cutting the text
  field: {
    flex: 1,
    minWidth: 0,
    minHeight: MIN_TOUCH,
    fontSize: 16,
    color: '#333333',
    paddingHorizontal: 6,
  },
});
