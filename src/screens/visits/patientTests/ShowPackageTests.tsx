/*
 * Lays out the names of a package's tests as separate texts that wrap onto further lines.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../ui/AppColors';
import { Text } from '../../../ui/Text';

export function ShowPackageTests({ packageTests }: { packageTests: string[] }) {
  // The index is part of the key because a name may occur twice, and React needs keys that differ.
  return (
    <View style={styles.flow}>
      {packageTests.map((name, index) => (
        <Text key={`${index}-${name}`} style={styles.name}>
          {`${name} , `}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  flow: { flexDirection: 'row', flexWrap: 'wrap' },
  name: { color: AppColors.gray, lineHeight: 22 },
});
