import { Picker } from '@react-native-picker/picker';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Images } from '../assets/images';
import { AppColors } from './AppColors';
import { ImageComponent } from './ImageComponent';
import { MIN_TOUCH } from './Spacing';

export type SelectValue = string | number;
export type SelectOption<V extends SelectValue = SelectValue> = { label: string; value: V };

type Props<V extends SelectValue> = {
  options: SelectOption<V>[];
  selectedValue: V | null | undefined;
  /** null: the placeholder line was chosen. */
  onValueChange: (value: V | null) => void;
  placeholder?: string;
  /** What a screen reader calls the picker; the placeholder when not given. */
  accessibilityLabel?: string;
  testID?: string;
};

const PLACEHOLDER_KEY = '__placeholder__';

// The picker hands values back as text on some platforms, so every line gets a key of its
// own and the chosen line is mapped back to its option's value. The chosen line is drawn
// by the kit, beside the arrow and wrapping at a large font (a picker cuts its text); the
// picker itself lies over it, unseen, and takes the taps and the screen reader's focus.
export function SelectBox<V extends SelectValue>({
  options,
  selectedValue,
  onValueChange,
  placeholder,
  accessibilityLabel,
  testID,
}: Props<V>) {
  const selectedIndex = options.findIndex(
    (option) =>
      selectedValue !== null &&
      selectedValue !== undefined &&
      selectedValue !== '' &&
      String(option.value) === String(selectedValue),
  );
  const shown =
    selectedIndex >= 0 ? options[selectedIndex].label : (placeholder ?? 'Select an item...');
  return (
    <View style={styles.box}>
      <Text style={styles.shown} aria-hidden importantForAccessibility="no-hide-descendants">
        {shown}
      </Text>
      <Picker
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? placeholder ?? 'Select an item'}
        selectedValue={selectedIndex >= 0 ? `option-${selectedIndex}` : PLACEHOLDER_KEY}
        onValueChange={(key) => {
          const index = String(key).startsWith('option-') ? Number(String(key).slice(7)) : -1;
          onValueChange(index >= 0 ? options[index].value : null);
        }}
        style={styles.picker}
        dropdownIconColor="transparent"
        mode="dropdown"
      >
        <Picker.Item label={placeholder ?? 'Select an item...'} value={PLACEHOLDER_KEY} />
        {options.map((option, index) => (
          <Picker.Item key={`option-${index}`} label={option.label} value={`option-${index}`} />
        ))}
      </Picker>
      <View pointerEvents="none" style={styles.arrow}>
        <ImageComponent source={Images.downArrow} height={20} width={20} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.gray200,
    borderRadius: 5,
    backgroundColor: AppColors.white,
    minHeight: MIN_TOUCH,
  },
  shown: {
    fontSize: 12,
    color: AppColors.black,
    paddingVertical: 8,
    paddingLeft: 8,
    // clear of the arrow
    paddingRight: 38,
  },
  picker: {
    ...StyleSheet.absoluteFill,
    opacity: 0,
    fontSize: 12,
    color: AppColors.black,
    borderWidth: 0,
    backgroundColor: 'transparent',
    paddingHorizontal: 8,
    // the browser's own arrow would sit beside the kit's
    ...({ appearance: 'none' } as object),
  },
  arrow: { position: 'absolute', right: 10 },
});
