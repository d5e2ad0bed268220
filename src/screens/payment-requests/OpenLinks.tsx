/*
 * Draws one payment link as a row and lets the phlebo send it again or cancel it. The right-hand
 * side has three states, tried in this order: cancelled, a write running, or two buttons. Both
 * writes get reRead, so what the row shows afterwards comes from a fresh summary and not from a
 * change made here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CANCELLED_LINK_STATUS, type OpenLink } from '../../core/api/contract/paymentRequests';
import { titleCase } from '../../core/helpers/text';
import { useCancelPaymentLink, useResendPaymentLink } from '../../core/queries/paymentRequests';
import { AppColors } from '../../ui/AppColors';
import { CustomButton } from '../../ui/CustomButton';
import { Loader } from '../../ui/Loader';

/**
 * OpenPaymentLink takes the rows off the screen while the summary is fetched, so state kept inside
 * a row does not outlive a re-read.
 */
type Props = { link: OpenLink; reRead: () => Promise<unknown> };

// One link: who sent it and when, what it asks, and what can still be done with it.
export function OpenLinks({ link, reRead }: Props) {
  const resend = useResendPaymentLink(reRead);
  const cancel = useCancelPaymentLink(reRead);
  // Only this one status closes a link. An empty or unknown status still offers both buttons.
  const cancelled = link.currentStatus === CANCELLED_LINK_STATUS;
  // one thing at a time for a link: while either write runs, neither button takes a tap
  const pending = resend.isPending || cancel.isPending;

  // The cancelled state is tested before pending, so a link the summary reports as cancelled shows
  // its badge and not the loader. The buttons are not rendered while a write runs, which is why
  // the loader's label needs to ask about resend only.
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <Text style={styles.by}>{titleCase(link.createdBy)}</Text>
        <Text style={styles.at}>on {link.createdAt}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.amount}>₹ {String(link.amount)}</Text>
        {cancelled ? (
          <Text style={styles.cancelled}>Cancelled</Text>
        ) : pending ? (
          <View accessibilityLabel={resend.isPending ? 'Resending' : 'Cancelling'}>
            <Loader size="small" />
          </View>
        ) : (
          <View style={styles.buttons}>
            <CustomButton
              style={[styles.outlined, styles.primaryBorder]}
              textStyle={styles.primaryText}
              onPress={() => resend.run(link.linkGuid)}
            >
              Resend
            </CustomButton>
            <CustomButton
              style={[styles.outlined, styles.errorBorder]}
              textStyle={styles.errorText}
              onPress={() => cancel.run(link.linkGuid)}
            >
              Cancel
            </CustomButton>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The left column asks for 150 and the gap takes 8, so in a row 320 wide the right column has 162
 * before it wraps below. Its automatic left margin keeps it at the right edge there too.
 */
const styles = StyleSheet.create({
  // at a large font the amount and the buttons go under the name rather than squeeze it
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: AppColors.gray200,
    gap: 8,
  },
  left: { flexGrow: 1, flexBasis: 150 },
  by: { fontSize: 15, fontWeight: '600', color: AppColors.SECONDARY_COLOR },
  at: { fontSize: 13, color: AppColors.gray500, marginTop: 2 },
  right: { marginLeft: 'auto', alignItems: 'flex-end', gap: 6 },
  amount: { fontSize: 15, fontWeight: 'bold', color: AppColors.SECONDARY_COLOR },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  outlined: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    paddingVertical: 5,
    paddingHorizontal: 12,
  },
  primaryBorder: { borderColor: AppColors.PRIMARY_COLOR },
  primaryText: { color: AppColors.PRIMARY_COLOR, fontSize: 13 },
  errorBorder: { borderColor: AppColors.ERROR_COLOR },
  errorText: { color: AppColors.ERROR_COLOR, fontSize: 13 },
  cancelled: {
    color: AppColors.ERROR_COLOR,
    backgroundColor: AppColors.ERROR_COLOR_LIGHT,
    fontSize: 12,
    fontWeight: '600',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
  },
});
