/*
 * Shows one patient of a partner order with a button for the tests and one for confirming, and
 * reports both presses to its parent without sending anything itself.
 */
import React from 'react';
import { View } from 'react-native';

import type { PartnerEntry } from '../../../core/api/contract/visits';
import { Card } from '../../../ui/Card';
import { CustomButton } from '../../../ui/CustomButton';
import { blockStyles as styles } from './blockStyles';
import { PersonHead } from './PersonHead';
import { PARTNER_BILLED_STATUS } from './visitView';

type Props = { entry: PartnerEntry; onViewTests: () => void; onConfirm: () => void };

// A patient of a partner's pre-booking: confirming from any block bills the whole order.
export function PartnerBlock({ entry, onViewTests, onConfirm }: Props) {
  // Two separate members decide what is drawn: `isBilled` whether there are buttons at all,
  // `status` whether confirming is still possible. With `isBilled` 0 and the billed status, View
  // Tests still works beside a grey, disabled Billed; with `isBilled` 1 both buttons are gone.
  const billed = entry.status === PARTNER_BILLED_STATUS;
  return (
    <Card style={styles.block}>
      <PersonHead entry={entry} billed={false} />
      {entry.isBilled === 0 ? (
        <View style={styles.buttons}>
          <CustomButton
            style={[styles.button, styles.outlined]}
            textStyle={styles.outlinedText}
            onPress={onViewTests}
          >
            View Tests
          </CustomButton>
          <CustomButton
            style={[styles.button, billed && styles.greyed]}
            textStyle={billed ? styles.greyedText : undefined}
            disabled={billed}
            onPress={onConfirm}
          >
            {billed ? 'Billed' : 'Confirm Prebooking'}
          </CustomButton>
        </View>
      ) : null}
    </Card>
  );
}
