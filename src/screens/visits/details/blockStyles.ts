import { StyleSheet } from 'react-native';

import { AppColors } from '../../../ui/AppColors';
import { Spacing } from '../../../ui/Spacing';

// The buttons shared by the blocks of the visit screen.
export const blockStyles = StyleSheet.create({
  block: { gap: 6 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 10,
    marginTop: 6,
  },
  button: { paddingVertical: 9 },
  outlined: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.PRIMARY_COLOR,
  },
  outlinedText: { color: AppColors.PRIMARY_COLOR },
  warningOutlined: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.WARNING_COLOR,
  },
  warningText: { color: AppColors.WARNING_COLOR },
  greyed: { backgroundColor: AppColors.gray250 },
  greyedText: { color: AppColors.gray500 },
  detail: { color: AppColors.gray },
  note: {
    color: AppColors.ERROR_COLOR,
    marginHorizontal: Spacing.md,
    marginTop: Spacing.md,
  },
});
