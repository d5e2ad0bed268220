import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Images } from '../assets/images';
import { AppColors } from './AppColors';
import { ImageComponent } from './ImageComponent';

// The not-found picture with a line under it, for lists and panels with nothing to show.
export function EmptyState({ text }: { text: string }) {
  return (
    <View style={styles.area}>
      <ImageComponent source={Images.notFound} height={150} width={200} resizeMode="contain" />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { marginTop: 12, fontSize: 16, color: AppColors.gray500, fontWeight: '600' },
});
