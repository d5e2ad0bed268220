import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Images } from '../assets/images';
import { AppColors } from './AppColors';
import { ImageComponent } from './ImageComponent';
import { useDialogHeading } from './PopupLayer';
import { tapTarget } from './Spacing';

// A pop-up's title with the close cross beside it; the title names the pop-up for a
// screen reader, and the cross makes Escape and the dimmed layer close it.
export function PopupHeading({ title, onClose }: { title: string; onClose: () => void }) {
  useDialogHeading({ title, closable: true });
  return (
    <View style={styles.heading}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        style={[tapTarget, styles.close]}
      >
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
    paddingBottom: 4,
    gap: 8,
  },
  // wraps at a large font instead of pushing the cross out of the box
  title: { flex: 1, fontSize: 17, fontWeight: 'bold', color: AppColors.SECONDARY_COLOR },
  // the cross keeps its place at the corner while its touch area is a full finger
  close: { marginRight: -14 },
});
