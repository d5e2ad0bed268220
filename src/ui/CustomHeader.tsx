/*
 * Draws the bar at the top of a screen: a back arrow, the title and the user's photo, which opens
 * the side drawer. The drawer offset is the one piece of state here: a press on the photo sets it
 * to the open value, and the drawer gets a callback that sets it back. The drawer function runs on
 * each render, closed or open, so the offset alone tells it what to show.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '../assets/images';
import { useUserContext } from '../core/user/UserProvider';
import { AppColors } from './AppColors';
import { DRAWER_CLOSED, DRAWER_OPEN, useHeaderDrawer, type RenderDrawer } from './headerDrawer';
import { ImageComponent } from './ImageComponent';
import { tapTarget } from './Spacing';
import { userPhotoSource } from './userPhoto';

type Props = {
  navigation: { goBack: () => void };
  title: string;
  /** Draws the side drawer; the app's own when not given. */
  renderDrawer?: RenderDrawer;
};

// Each screen's header keeps its own drawer offset, so a newly shown screen starts closed.
export function CustomHeader({ navigation, title, renderDrawer }: Props) {
  const { userDetails } = useUserContext();
  // Called even when renderDrawer is given, because React needs the same hooks in the same order
  // on each render.
  const appDrawer = useHeaderDrawer();
  const drawer = renderDrawer ?? appDrawer;
  const [drawerOffset, setDrawerOffset] = useState(DRAWER_CLOSED);
  // The bar's top padding is the top inset plus 10, so an inset of 47 gives 57 and the row stays
  // clear of the status bar.
  const insets = useSafeAreaInsets();
  return (
    <>
      <View style={[styles.bar, { paddingTop: insets.top + 10 }]}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={[tapTarget, styles.back]}
        >
          <ImageComponent source={Images.leftArrow} height={20} width={20} />
        </TouchableOpacity>
        <Text style={styles.title}>{title}</Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          style={[tapTarget, styles.menu]}
          onPress={() => setDrawerOffset(DRAWER_OPEN)}
        >
          <ImageComponent
            source={userPhotoSource(userDetails)}
            height={32}
            width={32}
            style={styles.photo}
          />
        </TouchableOpacity>
      </View>
      {drawer({ open: drawerOffset, closeDrawer: () => setDrawerOffset(DRAWER_CLOSED) })}
    </>
  );
}

/**
 * The photo's radius of 16 is half its 32-point size, which makes it a circle; change the two
 * together.
 */
const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.SECONDARY_COLOR,
    paddingHorizontal: 14,
    paddingBottom: 12,
  },
  // the arrow and the photo keep their places at the edges; their touch areas reach past
  back: { marginLeft: -14, marginVertical: -8 },
  menu: { marginRight: -8, marginVertical: -8 },
  title: { flex: 1, color: AppColors.white, fontSize: 18, fontWeight: '600' },
  photo: { borderRadius: 16, backgroundColor: AppColors.gray200 },
});
