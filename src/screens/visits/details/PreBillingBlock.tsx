/*
 * Draws one pre-billed patient as a card whose single button depends on the visit's progress:
 * choosing a drop centre first, scanning barcodes afterwards. Both actions are callbacks, so the
 * card itself neither navigates nor saves.
 */
import React from 'react';
import { View } from 'react-native';

import type { PreBillingEntry } from '../../../core/api/contract/visits';
import { Card } from '../../../ui/Card';
import { CustomButton } from '../../../ui/CustomButton';
import { Text } from '../../../ui/Text';
import { BarcodeButton } from './BarcodeButton';
import { blockStyles as styles } from './blockStyles';

type Props = {
  entry: PreBillingEntry;
  /**
   * Set for the visit as a whole, not for this entry, so every card switches from the centre
   * button to the barcode button together. The Centre line follows the same flag.
   */
  dropCentreChosen: boolean;
  onBarcode: () => void;
  onChooseDropCentre: () => void;
};

// A patient billed beforehand and collected on this visit, once a drop centre is chosen.
export function PreBillingBlock({ entry, dropCentreChosen, onBarcode, onChooseDropCentre }: Props) {
  return (
    <Card style={styles.block}>
      <Text style={styles.detail}>Patient Name : {entry.pName}</Text>
      <Text style={styles.detail}>Panel : {entry.panel}</Text>
      {dropCentreChosen ? <Text style={styles.detail}>Centre : {entry.centre}</Text> : null}
      <Text style={styles.detail}>Bill Date : {entry.billDate}</Text>
      <View style={styles.buttons}>
        {dropCentreChosen ? (
          <BarcodeButton onPress={onBarcode} />
        ) : (
          <CustomButton style={styles.button} onPress={onChooseDropCentre}>
            Select Drop Centre to Proceed
          </CustomButton>
        )}
      </View>
    </Card>
  );
}
