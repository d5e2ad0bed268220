import { StyleSheet } from 'react-native';

import { AppColors } from '../../ui/AppColors';

export const stepStyles = StyleSheet.create({
  title: { fontSize: 24, fontWeight: 'bold', color: AppColors.SECONDARY_COLOR },
  line: { fontSize: 14, color: AppColors.gray500, marginTop: 6, marginBottom: 20 },
  // a finger high, and higher when the system font makes the text so
  button: { marginTop: 24, minHeight: 48 },
  buttonText: { fontSize: 16 },
  loaderBox: { marginTop: 24, height: 48 },
});
