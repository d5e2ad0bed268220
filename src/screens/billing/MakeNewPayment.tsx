/*
 * Lists the payment modes as rows in one card. The selection and its setter are handed unchanged
 * to each row, so the modes share one selection.
 */
import React from 'react';
import { View } from 'react-native';

import { Text } from '../../ui/Text';

import type { PaymentModeOption } from '../../core/billing/PaymentBillingHelper';
import type { Selection } from '../../core/billing/paymentRecords';
import { PaymentLists } from './PaymentLists';
import { billingStyles } from './billingStyles';

type Props = {
  /**
   * Despite its capital this is a plain list of modes. Each mode_id must be unique, as it is the
   * row's key.
   */
  PaymentBillingHelper: readonly PaymentModeOption[];
  selectedOptions: Selection;
  setSelectedOptions: (selection: Selection) => void;
};

export function MakeNewPayment({
  PaymentBillingHelper,
  selectedOptions,
  setSelectedOptions,
}: Props) {
  // An empty list leaves just the heading.
  return (
    <View style={billingStyles.card}>
      <Text variant="heading" style={billingStyles.heading}>
        Make New Payment
      </Text>
      {PaymentBillingHelper.map((mode, index) => (
        <PaymentLists
          key={mode.mode_id}
          item={mode}
          selectedOptions={selectedOptions}
          setSelectedOptions={setSelectedOptions}
          lastChild={index === PaymentBillingHelper.length - 1}
        />
      ))}
    </View>
  );
}
