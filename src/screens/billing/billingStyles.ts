import { StyleSheet } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import { Radius, Spacing } from '../../ui/Spacing';

// The looks the billing cards share.
export const billingStyles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: Radius.lg,
    padding: Spacing.xl,
    marginHorizontal: Spacing.md,
    marginTop: Spacing.md,
  },
  heading: { color: AppColors.SECONDARY_COLOR },
  outlined: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.PRIMARY_COLOR,
    paddingVertical: 6,
    paddingHorizontal: Spacing.lg,
  },
  outlinedText: { color: AppColors.PRIMARY_COLOR },
  // a label and its amount (or button) that no longer fit side by side at a large font
  // go onto two lines, each whole
  amountRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: Spacing.sm,
    paddingVertical: 6,
  },
  label: { color: AppColors.gray },
  // as large as its label beside it, so both sit on one line
  amount: { color: AppColors.SECONDARY_COLOR, fontWeight: '600' },
  rule: { height: 1, backgroundColor: AppColors.gray200, marginVertical: 6 },
});
