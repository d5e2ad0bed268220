/*
 * Holds the heading colour used by the payment link card.
 */
import { StyleSheet } from 'react-native';

import { AppColors } from '../../ui/AppColors';

export const cardStyles = StyleSheet.create({
  heading: { color: AppColors.SECONDARY_COLOR },
});
