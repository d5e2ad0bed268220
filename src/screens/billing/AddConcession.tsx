/*
 * Draws the coupon pop-up's content from a single read of the visit's concession details. The same
 * `refetch` goes to the error box, the concession list and the coupon entry, so each can ask for
 * the read again and a fresh answer redraws the cards. Closing is left to the parent through
 * `closePopup`.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useGetConcessionDetails } from '../../core/queries/billing';
import { AppColors } from '../../ui/AppColors';
import { CustomButton } from '../../ui/CustomButton';
import { Loader } from '../../ui/Loader';
import { ReadError } from '../../ui/ReadError';
import { Radius, Spacing } from '../../ui/Spacing';
import { PhleboCard } from '../shared/PhleboCard';
import { ApplyCoupon } from './ApplyCoupon';
import { billingStyles } from './billingStyles';
import { ConcessionComponent } from './ConcessionComponent';

type Props = { closePopup: () => void; homeVisitId: number | string | undefined };

/** The coupon pop-up's content: the visit, its concessions and the coupon entry. */
export function AddConcession({ closePopup, homeVisitId }: Props) {
  // Stays above the early return, since React needs the same hooks to run on each render.
  const { data, isLoading, isError, isFetching, error, refetch } =
    useGetConcessionDetails(homeVisitId);
  // React Query's `isLoading` holds only for a first read without data, so a later refetch leaves
  // the coupon entry mounted.
  if (isLoading) return <Loader />;
  // Only the first entry is shown; before any data, or with an empty list, `detail` is undefined
  // and both children receive that.
  const detail = data?.data[0];

  // "handled" lets a tap on a button count while the keyboard is open, instead of only closing it.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
      {/* a failed re-read (after a lost coupon answer, say) keeps what was read before: the
          write's own toast has already said what happened */}
      {isError && !data ? (
        <ReadError read={{ error, refetch, isFetching }} />
      ) : (
        <>
          <PhleboCard orderDetails={detail?.visitCard} />
          <View style={styles.card}>
            <ConcessionComponent detail={detail} refetch={refetch} />
          </View>
        </>
      )}
      <View style={styles.card}>
        <ApplyCoupon homeVisitId={homeVisitId} refetch={refetch} closePopup={closePopup} />
      </View>
      <View style={styles.footer}>
        <CustomButton
          onPress={closePopup}
          style={billingStyles.outlined}
          textStyle={[billingStyles.outlinedText, styles.caps]}
        >
          Cancel
        </CustomButton>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { gap: Spacing.md },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: AppColors.gray200,
    padding: Spacing.lg,
  },
  footer: { flexDirection: 'row', justifyContent: 'flex-end' },
  caps: { textTransform: 'uppercase' },
});
