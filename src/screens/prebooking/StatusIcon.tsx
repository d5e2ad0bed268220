import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../ui/AppColors';
import { Text } from '../../ui/Text';

// A filled tick when the item is done, a warning sign while it still needs the phlebo.
export function StatusIcon({ done, testID }: { done: boolean; testID?: string }) {
  return (
    <View
      testID={testID}
      accessibilityLabel={done ? 'Done' : 'Missing'}
      style={[styles.circle, done ? styles.done : styles.missing]}
    >
      {/* a sign drawn as a glyph: it keeps the circle's size, whatever the system font */}
      <Text variant="label" style={styles.mark} allowFontScaling={false}>
        {done ? '✓' : '!'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  done: { backgroundColor: AppColors.PRIMARY_COLOR },
  missing: { backgroundColor: AppColors.WARNING_COLOR },
  mark: { color: AppColors.white },
});
