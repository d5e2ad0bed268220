/*
 * Draws the coloured band at the top of the home screen, with a greeting, a line of text chosen by
 * the caller and the user's photo. Name and photo both come from the user context, so the band
 * follows a change of user there.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUserContext } from '../../core/user/UserProvider';
import { AppColors } from '../../ui/AppColors';
import { ImageComponent } from '../../ui/ImageComponent';
import { Text } from '../../ui/Text';
import { userPhotoSource } from '../../ui/userPhoto';

export function DashboardHeader({ customText }: { customText: string }) {
  const { userDetails } = useUserContext();
  // The band's colour runs up under the status bar, and the inset only pads its content. With an
  // inset of 40, the content is centred in the remaining 90 of the minimum 130.
  const insets = useSafeAreaInsets();
  // Without a user or a username the greeting falls back to an empty name, so "undefined" is not
  // shown.
  return (
    <View style={[styles.band, { paddingTop: insets.top }]}>
      <View style={styles.texts}>
        <Text style={styles.greeting}>Hi, {(userDetails && userDetails.username) || ''}</Text>
        <Text variant="title" style={styles.custom}>
          {customText}
        </Text>
      </View>
      <ImageComponent
        source={userPhotoSource(userDetails)}
        height={50}
        width={50}
        style={styles.photo}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    width: '100%',
    minHeight: 130,
    backgroundColor: AppColors.SECONDARY_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  texts: { flex: 1 },
  greeting: { color: AppColors.white },
  // the home screen's greeting is the largest line of the app
  custom: { color: AppColors.white, fontSize: 22, marginTop: 6 },
  photo: { borderRadius: 25, backgroundColor: AppColors.gray200 },
});
