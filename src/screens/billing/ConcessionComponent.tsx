/*
 * Shows a visit's gross, discount and net, and lets the user remove a discount given as a
 * percentage. The amounts come from the concession read that the parent passes in; the one piece
 * of state here is whether the removal question is open. The pop-up receives the visit's id and
 * the parent's refetch, and fresh amounts arrive through the detail prop.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Images } from '../../assets/images';
import type { ConcessionDetail } from '../../core/api/contract/billing';
import { money } from '../../core/money';
import { AppColors } from '../../ui/AppColors';
import { ImageComponent } from '../../ui/ImageComponent';
import { Spacing } from '../../ui/Spacing';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { billingStyles } from './billingStyles';
import { RemoveDiscountPopup } from './RemoveDiscountPopup';

type Props = { detail: ConcessionDetail | undefined; refetch: () => unknown };

/** The visit's amounts with the discount between them, and the removal of a percentage. */
export function ConcessionComponent({ detail, refetch }: Props) {
  // Outlives a new read of the detail, which is why the render below has to compare it with the
  // discount just received.
  const [removing, setRemoving] = useState(false);
  // Until the detail has arrived, both totals count as 0 and the rows show zero amounts instead of
  // failing.
  const totals = detail?.totals ?? { totalGross: 0, totalNet: 0 };
  const percent = detail?.discount?.discountPerc;
  // A percentage of 0 counts as none. With gross 1000, net 900.1 and 0 percent the row reads "99.9
  // " and no removal is offered, although there is a difference.
  const hasPercent = percent !== undefined && percent !== 0;
  // Taken from the totals, not from the percentage, so a discount without a percentage shows as
  // well: 1000 less 900 gives "100", followed by "(10%)" when the percentage is 10.
  const discount = money.format(money.sub(totals.totalGross, totals.totalNet));
  // A discount read again as gone (its removal went through though the answer was lost)
  // leaves nothing to confirm: the question closes as after a removal.
  if (removing && !hasPercent) setRemoving(false);

  return (
    <View>
      <Text variant="heading" style={billingStyles.heading}>
        Concession & Discounts
      </Text>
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
          <Text variant="label" style={styles.by}>
            {detail?.discount?.discountBy}
          </Text>
          <Touchable onPress={() => setRemoving(true)} style={styles.remove}>
            <ImageComponent source={Images.delete} height={14} width={14} />
            <Text variant="label" style={styles.removeText}>
              Remove Discount
            </Text>
          </Touchable>
        </View>
      ) : null}
      <View style={billingStyles.amountRow}>
        <Text variant="heading" style={[billingStyles.label, styles.net]}>
          Net Amount
        </Text>
        <Text variant="amount" style={styles.net}>
          {money.rupees(totals.totalNet)}
        </Text>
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
  by: { color: AppColors.PRIMARY_COLOR },
  remove: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    backgroundColor: AppColors.ERROR_COLOR_LIGHT,
    borderRadius: 6,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
  },
  removeText: { color: AppColors.ERROR_COLOR },
  net: { color: AppColors.PRIMARY_COLOR },
});
