/*
 * Holds the heading style that a payment-request card takes from here.
 */
import { StyleSheet } from 'react-native';

import { AppColors } from '../../ui/AppColors';

export const cardStyles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: 'bold', color: AppColors.SECONDARY_COLOR },
});
