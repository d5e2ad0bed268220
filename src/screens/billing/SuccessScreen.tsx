/*
 * Draws a white page with a picture and two texts inside the popup layer's overlay. The caller
 * decides both when it appears and when it goes: no timer runs here, and the close callback is
 * only handed on to the overlay.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { Images } from '../../assets/images';
import { AppColors } from '../../ui/AppColors';
import { ImageComponent } from '../../ui/ImageComponent';
import { PopupOverlay } from '../../ui/PopupLayer';
import { Spacing } from '../../ui/Spacing';
import { Text } from '../../ui/Text';

/** The whole screen for a moment after a bill is paid; it has no controls of its own. */
export function SuccessScreen({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // While hidden, no overlay is mounted at all, so nothing lies over the screen beneath.
  if (!visible) return null;
  return (
    <PopupOverlay
      onClose={onClose}
      backdrop={AppColors.white}
      boxStyle={styles.page}
      label="Your Payment is Successful"
      testID="payment-success"
    >
      <ImageComponent
        source={Images.paymentSuccess}
        width={280}
        height={210}
        resizeMode="contain"
      />
      <Text variant="title" style={styles.heading}>
        Your Payment is Successful
      </Text>
      <Text style={styles.text}>
        Thank you for your payment. Please check your email for more details.
      </Text>
    </PopupOverlay>
  );
}

/**
 * Growing and stretching let the box fill the space it is given, and the centring then puts
 * picture and texts in the middle of it.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    padding: Spacing.xxl,
  },
  heading: {
    marginTop: Spacing.xxl,
    fontSize: 22,
    color: AppColors.SECONDARY_COLOR,
    textAlign: 'center',
  },
  text: { marginTop: 10, color: AppColors.gray500, textAlign: 'center' },
});
