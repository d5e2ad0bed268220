import { StyleSheet } from 'react-native';

import { money } from '../../core/money';
import { AppColors } from '../../ui/AppColors';
import { Spacing } from '../../ui/Spacing';

// The layout the report screens share.
export const reportStyles = StyleSheet.create({
  content: { padding: Spacing.md, gap: Spacing.md, paddingBottom: Spacing.xxl },
  cardTitle: { color: AppColors.SECONDARY_COLOR, marginBottom: Spacing.sm },
  capitalised: { textTransform: 'capitalize' },
});

/** Green above 0; red at 0 and below, so changes that cancel out never read as a gain. */
export const amountColour = (amount: Parameters<typeof money.cmp>[0]) =>
  money.cmp(amount, 0) > 0 ? AppColors.PRIMARY_COLOR : AppColors.ERROR_COLOR;
