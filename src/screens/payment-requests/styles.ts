import { StyleSheet } from 'react-native';

import { AppColors } from '../../ui/AppColors';

// The white card each block of the request screen sits on.
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.gray200,
    marginHorizontal: 12,
    marginTop: 12,
    padding: 14,
  },
  heading: { fontSize: 16, fontWeight: 'bold', color: AppColors.SECONDARY_COLOR },
});
