import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from './AppColors';

/**
 * Android draws the app edge to edge, under the navigation bar too. Each screen ends above
 * the bar, so that the last row of a list, a screen's bottom button and the keyboard's room
 * all stop where the phlebo can still tap. (The header takes the status bar's inset itself.)
 */
export function AboveNavigationBar({ children }: { children: ReactNode }) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingBottom: bottom }]} testID="above-navigation-bar">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.BACKGROUND_COLOR },
});
