import { StyleSheet } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import { MIN_TOUCH, Spacing } from '../../ui/Spacing';

export const stepStyles = StyleSheet.create({
  // the sign-in steps open larger than any screen's title
  title: { fontSize: 24, color: AppColors.SECONDARY_COLOR },
  line: { color: AppColors.gray500, marginTop: 6, marginBottom: 20 },
  // a finger high, and higher when the system font makes the text so
  button: { marginTop: Spacing.xxl, minHeight: MIN_TOUCH },
  buttonText: { fontSize: 16 },
  loaderBox: { marginTop: Spacing.xxl, height: MIN_TOUCH },
});
