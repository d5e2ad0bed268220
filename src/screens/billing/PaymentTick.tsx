import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Images } from '../../assets/images';
import { AppColors } from '../../ui/AppColors';
import { ImageComponent } from '../../ui/ImageComponent';

// Shows whether the row is chosen; typing an amount is what chooses it, so it takes no taps.
// To a screen reader it is a picture named by what it shows (a name needs a role).
export function PaymentTick({ chosen, testID }: { chosen: boolean; testID?: string }) {
  return chosen ? (
    <View testID={testID} role="img" accessibilityLabel="Chosen">
      <ImageComponent source={Images.tickFilled} height={22} width={22} />
    </View>
  ) : (
    <View style={styles.empty} testID={testID} role="img" accessibilityLabel="Not chosen" />
  );
}

const styles = StyleSheet.create({
  empty: {
    height: 20,
    width: 20,
    margin: 1,
    borderRadius: 3,
    borderWidth: 1.5,
    borderColor: AppColors.gray250,
    backgroundColor: AppColors.white,
  },
});
