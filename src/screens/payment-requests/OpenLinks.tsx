/*
 * Draws one payment link as a row and lets it be sent again or cancelled. The right side is in one
 * of three states, tested in this order: a badge for a cancelled link, a loader while a write
 * runs, or both buttons. The row keeps no copy of the link, so after a cancel it changes to the
 * badge only when the parent passes in the values read again.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CANCELLED_LINK_STATUS, type OpenLink } from '../../core/api/contract/paymentRequests';
import { titleCase } from '../../core/helpers/text';
import { useCancelPaymentLink, useResendPaymentLink } from '../../core/queries/paymentRequests';
import { AppColors } from '../../ui/AppColors';
import { CustomButton } from '../../ui/CustomButton';
import { Loader } from '../../ui/Loader';
import { Radius, Spacing } from '../../ui/Spacing';
import { Text, typeScale } from '../../ui/Text';

type Props = { link: OpenLink; reRead: () => Promise<unknown> };

// One link: who sent it and when, what it asks, and what can still be done with it.
export function OpenLinks({ link, reRead }: Props) {
  // The hooks, not the press handlers, get reRead and decide when to call it. OpenPaymentLink
  // takes its rows away while it is fetching, so this row can unmount before a write that reads
  // again has finished; anything kept in local state here would be lost then.
  const resend = useResendPaymentLink(reRead);
  const cancel = useCancelPaymentLink(reRead);
  // Only this one status closes a link. An empty or unfamiliar status, such as "issued", still
  // offers both buttons.
  const cancelled = link.currentStatus === CANCELLED_LINK_STATUS;
  // one thing at a time for a link: while either write runs, neither button takes a tap
  const pending = resend.isPending || cancel.isPending;

  // The cancelled test stands before the pending one, so a link read back as cancelled shows its
  // badge even if its write is still finishing. In the loader branch at least one write is
  // pending, so when it is not the resend it must be the cancel, and the label needs no second
  // test.
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <Text variant="label" style={styles.by}>
          {titleCase(link.createdBy)}
        </Text>
        <Text variant="caption" style={styles.at}>
          on {link.createdAt}
        </Text>
      </View>
      <View style={styles.right}>
        <Text variant="amount" style={styles.amount}>
          ₹ {String(link.amount)}
        </Text>
        {cancelled ? (
          <Text variant="caption" style={styles.cancelled}>
            Cancelled
          </Text>
        ) : pending ? (
          <View accessibilityLabel={resend.isPending ? 'Resending' : 'Cancelling'}>
            <Loader size="small" />
          </View>
        ) : (
          <View style={styles.buttons}>
            <CustomButton
              style={[styles.outlined, styles.primaryBorder]}
              textStyle={[typeScale.caption, styles.primaryText]}
              onPress={() => resend.run(link.linkGuid)}
            >
              Resend
            </CustomButton>
            <CustomButton
              style={[styles.outlined, styles.errorBorder]}
              textStyle={[typeScale.caption, styles.errorText]}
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
 * The left block starts at 150 wide and grows into the spare room; the automatic left margin keeps
 * the right block at the right edge even on a line of its own.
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
    gap: Spacing.sm,
  },
  left: { flexGrow: 1, flexBasis: 150 },
  by: { color: AppColors.SECONDARY_COLOR },
  at: { color: AppColors.gray500, marginTop: 2 },
  right: { marginLeft: 'auto', alignItems: 'flex-end', gap: 6 },
  amount: { color: AppColors.SECONDARY_COLOR },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: Spacing.sm },
  outlined: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    paddingVertical: 5,
    paddingHorizontal: Spacing.md,
  },
  primaryBorder: { borderColor: AppColors.PRIMARY_COLOR },
  primaryText: { color: AppColors.PRIMARY_COLOR },
  errorBorder: { borderColor: AppColors.ERROR_COLOR },
  errorText: { color: AppColors.ERROR_COLOR },
  cancelled: {
    color: AppColors.ERROR_COLOR,
    backgroundColor: AppColors.ERROR_COLOR_LIGHT,
    fontWeight: '600',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: Radius.md,
    overflow: 'hidden',
  },
});
