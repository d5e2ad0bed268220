/*
 * Holds the stick's look: 2 wide and 30 high.
 */
import { StyleSheet } from 'react-native';

import { AppColors } from './AppColors';

export const stickStyles = StyleSheet.create({
  stick: { width: 2, height: 30, backgroundColor: AppColors.PRIMARY_COLOR },
});
