import { StyleSheet } from 'react-native';

import { money } from '../../core/money';
import { AppColors } from '../../ui/AppColors';

// The white cards the reports are laid out in.
export const reportStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.BACKGROUND_COLOR },
  content: { padding: 12, gap: 12, paddingBottom: 32 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    padding: 14,
    borderWidth: 1,
    borderColor: AppColors.gray200,
  },
  cardTitle: {
    fontWeight: 'bold',
    fontSize: 15,
    color: AppColors.SECONDARY_COLOR,
    marginBottom: 8,
  },
  capitalised: { textTransform: 'capitalize' },
});

/** Green above 0; red at 0 and below, so changes that cancel out never read as a gain. */
export const amountColour = (amount: Parameters<typeof money.cmp>[0]) =>
  money.cmp(amount, 0) > 0 ? AppColors.PRIMARY_COLOR : AppColors.ERROR_COLOR;
