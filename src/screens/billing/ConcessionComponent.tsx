import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '../../assets/images';
import type { ConcessionDetail } from '../../core/api/contract/billing';
import { money } from '../../core/money';
import { AppColors } from '../../ui/AppColors';
import { ImageComponent } from '../../ui/ImageComponent';
import { MIN_TOUCH } from '../../ui/Spacing';
import { billingStyles } from './billingStyles';
import { RemoveDiscountPopup } from './RemoveDiscountPopup';

type Props = { detail: ConcessionDetail | undefined; refetch: () => unknown };

/** The visit's amounts with the discount between them, and the removal of a percentage. */
export function ConcessionComponent({ detail, refetch }: Props) {
  const [removing, setRemoving] = useState(false);
  const totals = detail?.totals ?? { totalGross: 0, totalNet: 0 };
  const percent = detail?.discount?.discountPerc;
  const hasPercent = percent !== undefined && percent !== 0;
  const discount = money.format(money.sub(totals.totalGross, totals.totalNet));
  // A discount read again as gone (its removal went through though the answer was lost)
  // leaves nothing to confirm: the question closes as after a removal.
  if (removing && !hasPercent) setRemoving(false);

  return (
    <View>
      <Text style={billingStyles.heading}>Concession & Discounts</Text>
      <View style={billingStyles.amountRow}>
        <Text style={billingStyles.label}>Sub Total</Text>
        <Text style={billingStyles.amount}>₹ {money.format(totals.totalGross)}</Text>
      </View>
      <View style={billingStyles.amountRow}>
        <Text style={billingStyles.label}>Discount</Text>
        <Text style={billingStyles.amount} testID="concession-discount">
          {`${discount} ${hasPercent ? `(${money.format(percent)}%)` : ''}`}
        </Text>
      </View>
      {hasPercent ? (
        <View style={billingStyles.amountRow}>
          <Text style={styles.by}>{detail?.discount?.discountBy}</Text>
          <TouchableOpacity
            accessibilityRole="button"
            onPress={() => setRemoving(true)}
            style={styles.remove}
          >
            <ImageComponent source={Images.delete} height={14} width={14} />
            <Text style={styles.removeText}>Remove Discount</Text>
          </TouchableOpacity>
        </View>
      ) : null}
      <View style={billingStyles.amountRow}>
        <Text style={[billingStyles.label, styles.net]}>Net Amount</Text>
        <Text style={styles.net}>{money.rupees(totals.totalNet)}</Text>
      </View>
      <RemoveDiscountPopup
        visible={removing}
        homeVisitId={detail?.visitCard?.homeVisitId}
        onClose={() => setRemoving(false)}
        refetch={refetch}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  by: { fontWeight: '700', color: AppColors.PRIMARY_COLOR, fontSize: 14 },
  remove: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: AppColors.ERROR_COLOR_LIGHT,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    minHeight: MIN_TOUCH,
  },
  removeText: { color: AppColors.ERROR_COLOR, fontSize: 13, fontWeight: '600' },
  net: { fontWeight: '700', color: AppColors.PRIMARY_COLOR, fontSize: 15 },
});
