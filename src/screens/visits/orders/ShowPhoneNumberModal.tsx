/*
 * Lists a visit's phone numbers in a pop-up and hands the tapped one to the phone's dialler.
 * `ShowPhoneNumberModal` draws one `NumberLine` per number, and the line itself opens a `tel:`
 * address. Dialling does not call `onClose`; that goes to the heading alone, and the owner decides
 * what closing means.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { openAddress } from '../../../core/platform/links';
import { AppColors } from '../../../ui/AppColors';
import { PopupHeading } from '../../../ui/PopupHeading';
import { Spacing } from '../../../ui/Spacing';
import { Text } from '../../../ui/Text';
import { Touchable } from '../../../ui/Touchable';

export type ContactDetails = {
  primaryMobile?: string;
  secondaryMobile?: string;
  Address?: string;
};

type Props = { phoneData: ContactDetails; onClose: () => void };

/**
 * The tap does not wait for the dialler, and the empty `catch` keeps a phone that cannot open the
 * address from raising an unhandled rejection; the pop-up then simply stays as it was.
 */
function NumberLine({
  badge,
  number,
  caption,
}: {
  badge: string;
  number?: string;
  caption: string;
}) {
  return (
    <View style={styles.line}>
      <View style={styles.badge}>
        <Text variant="label" style={styles.badgeText}>
          {badge}
        </Text>
      </View>
      <Touchable
        accessibilityRole="link"
        // the pop-up stays open: the phlebo may need the other number
        onPress={() => void openAddress(`tel:${number ?? ''}`).catch(() => {})}
        style={styles.call}
      >
        <Text variant="title" style={styles.number}>
          {number}
        </Text>
        <Text variant="caption" style={styles.caption}>
          {caption}
        </Text>
      </Touchable>
    </View>
  );
}

/**
 * The secondary line is left out for an empty string as well as for a missing number, so a visit
 * with `secondaryMobile: ''` offers one choice, not a blank second one.
 */
export function ShowPhoneNumberModal({ phoneData, onClose }: Props) {
  return (
    <View>
      <PopupHeading title="Choose Number to Call" onClose={onClose} />
      <NumberLine badge="1" number={phoneData.primaryMobile} caption="Primary" />
      {phoneData.secondaryMobile ? (
        <NumberLine badge="2" number={phoneData.secondaryMobile} caption="Secondary" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  badge: {
    // a circle that grows with its digit at a large system font
    minWidth: 32,
    minHeight: 32,
    borderRadius: 999,
    backgroundColor: AppColors.PRIMARY_COLOR_LIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.lg,
  },
  badgeText: { color: AppColors.PRIMARY_COLOR },
  // the whole line is the finger's target, not only the digits
  call: { flex: 1, justifyContent: 'center' },
  // a number to be read off at a glance
  number: { fontSize: 20, color: AppColors.SECONDARY_COLOR },
  caption: { color: AppColors.gray500 },
});
