/*
 * Draws one patient as a card with a single action that follows the billing state: confirm the
 * details first, go on to the barcodes afterwards. The block keeps no state; the entry and both
 * callbacks come from the parent, and one flag drives both the badge and the button.
 */
import React from 'react';
import { View } from 'react-native';

import type { PatientEntry } from '../../../core/api/contract/visits';
import { Card } from '../../../ui/Card';
import { CustomButton } from '../../../ui/CustomButton';
import { BarcodeButton } from './BarcodeButton';
import { blockStyles as styles } from './blockStyles';
import { PersonHead } from './PersonHead';

type Props = { entry: PatientEntry; onBarcode: () => void; onConfirmDetails: () => void };

// One of the visit's own patients: confirm their tests, or once billed, collect the tubes.
export function PatientBlock({ entry, onBarcode, onConfirmDetails }: Props) {
  // Strict comparison: the number 1 alone counts as billed, so 0 or a missing value keeps "Confirm
  // Details".
  const billed = entry.isBilled === 1;
  return (
    <Card style={styles.block}>
      <PersonHead entry={entry} billed={billed} />
      <View style={styles.buttons}>
        {billed ? (
          <BarcodeButton onPress={onBarcode} />
        ) : (
          <CustomButton style={styles.button} onPress={onConfirmDetails}>
            Confirm Details
          </CustomButton>
        )}
      </View>
    </Card>
  );
}
