import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from './AppColors';

// What a screen shows in place of its content when its read failed.
export function ErrorText({ message }: { message: string | undefined }) {
  return (
    <View style={styles.area}>
      <Text style={styles.text}>Error: {message ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: AppColors.ERROR_COLOR, fontSize: 15, textAlign: 'center' },
});
