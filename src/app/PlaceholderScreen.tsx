import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomHeader } from '../ui/CustomHeader';
import { AppColors } from '../ui/AppColors';
import type { RootScreenProps, SignedInRoute } from './RouteNames';

// A route whose screen is not part of this build yet: a header to go back with, nothing else.
export function PlaceholderScreen({ navigation, route }: RootScreenProps<SignedInRoute>) {
  return (
    <View style={styles.screen}>
      <CustomHeader navigation={navigation} title={route.name} />
      <Text style={styles.text}>Not available yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.BACKGROUND_COLOR },
  text: { margin: 20, color: AppColors.black },
});
