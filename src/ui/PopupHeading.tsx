import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '../assets/images';
import { AppColors } from './AppColors';
import { ImageComponent } from './ImageComponent';

// A pop-up's title with the close cross beside it.
export function PopupHeading({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.title}>{title}</Text>
      <TouchableOpacity accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
        <ImageComponent source={Images.closeDark} height={18} width={18} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingBottom: 12,
  },
  title: { fontSize: 17, fontWeight: 'bold', color: AppColors.SECONDARY_COLOR },
});
