/*
 * Draws an outlined button labelled Barcode in the warning style and leaves what a press does to
 * the caller.
 */
import React from 'react';

import { CustomButton } from '../../../ui/CustomButton';
import { blockStyles } from './blockStyles';

export function BarcodeButton({ onPress }: { onPress: () => void }) {
  return (
    <CustomButton
      style={[blockStyles.button, blockStyles.warningOutlined]}
      textStyle={blockStyles.warningText}
      onPress={onPress}
    >
      Barcode
    </CustomButton>
  );
}
