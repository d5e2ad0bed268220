import { StyleSheet } from 'react-native';

import { AppColors } from '../../ui/AppColors';

// The looks the billing cards share.
export const billingStyles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    padding: 16,
    marginHorizontal: 12,
    marginTop: 12,
  },
  heading: { fontSize: 16, fontWeight: '700', color: AppColors.SECONDARY_COLOR },
  outlined: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.PRIMARY_COLOR,
    paddingVertical: 6,
    paddingHorizontal: 14,
  },
  outlinedText: { color: AppColors.PRIMARY_COLOR },
  // a label and its amount (or button) that no longer fit side by side at a large font
  // go onto two lines, each whole
  amountRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 8,
    paddingVertical: 6,
  },
  label: { color: AppColors.gray, fontSize: 14 },
  amount: { color: AppColors.SECONDARY_COLOR, fontSize: 14, fontWeight: '600' },
  rule: { height: 1, backgroundColor: AppColors.gray200, marginVertical: 6 },
});
