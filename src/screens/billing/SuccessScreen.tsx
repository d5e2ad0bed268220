/*
 * Covers the screen with a payment confirmation while its owner keeps `visible` true. It has no
 * timer or state: the owner decides when it appears and how long it stays, and `onClose` is handed
 * on to the overlay.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Images } from '../../assets/images';
import { AppColors } from '../../ui/AppColors';
import { ImageComponent } from '../../ui/ImageComponent';
import { PopupOverlay } from '../../ui/PopupLayer';

/** The whole screen for a moment after a bill is paid; it has no controls of its own. */
export function SuccessScreen({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // Nothing is mounted while hidden, so the overlay exists just for the time it is shown.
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
      <Text style={styles.heading}>Your Payment is Successful</Text>
      <Text style={styles.text}>
        Thank you for your payment. Please check your email for more details.
      </Text>
    </PopupOverlay>
  );
}

/**
 * `page` stretches the box both ways in the backdrop's white, so the two read as one full page
 * instead of a popup.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    padding: 24,
  },
  heading: {
    marginTop: 24,
    fontSize: 22,
    fontWeight: '700',
    color: AppColors.SECONDARY_COLOR,
    textAlign: 'center',
  },
  text: { marginTop: 10, fontSize: 15, color: AppColors.gray500, textAlign: 'center' },
});
