/*
 * Shows a centred spinner that fills the space its parent gives it, large unless the caller asks
 * for the small size.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from './AppColors';

export function Loader({ size = 'large' }: { size?: 'small' | 'large' }) {
  return (
    <View style={styles.area} testID="loader">
      <ActivityIndicator size={size} color={AppColors.PRIMARY_COLOR} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
});
