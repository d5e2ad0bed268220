/*
 * Replaces the standard top tab bar with the app's header above a row of tabs. The tab navigator's
 * state says which route is shown, and pressing another tab navigates to it by name. Two
 * navigation objects are in play: the tab one switches tabs, the stack one serves the header.
 */
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../ui/AppColors';
import { CustomHeader } from '../../../ui/CustomHeader';
import { Spacing } from '../../../ui/Spacing';
import { Text } from '../../../ui/Text';
import { Touchable } from '../../../ui/Touchable';

/**
 * The navigation in the tab props belongs to the tabs, so the header is given the surrounding
 * stack's goBack separately.
 */
type Props = MaterialTopTabBarProps & { stackNavigation: { goBack: () => void } };

// A tab list for screen readers: each tab says whether it is the one shown.
export function CustomTabBar({ state, navigation, stackNavigation }: Props) {
  return (
    <View>
      <CustomHeader navigation={stackNavigation} title="Orders" />
      <View style={styles.row} role="tablist" accessibilityRole="tablist">
        {state.routes.map((route, index) => {
          // Compares positions in state.routes: with state.index 1, the second tab is selected.
          // This one value drives the accessibility state, the styling and the press guard, so
          // they cannot disagree.
          const selected = state.index === index;
          return (
            <Touchable
              key={route.key}
              role="tab"
              accessibilityRole="tab"
              accessibilityLabel={route.name}
              aria-selected={selected}
              accessibilityState={{ selected }}
              onPress={() => {
                if (!selected) navigation.navigate(route.name);
              }}
              style={styles.item}
            >
              <Text style={[styles.label, selected && styles.selectedLabel]}>{route.name}</Text>
              <View style={[styles.bar, selected && styles.selectedBar]} />
            </Touchable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The bar is drawn under every tab, transparent unless selected. Its 4 units of height are thus
 * reserved everywhere, and labels do not shift when the selection moves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: AppColors.white },
  // the bar sits at the bottom of a tab at least a finger high
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingTop: Spacing.lg,
  },
  label: { color: AppColors.black, paddingBottom: 10, textAlign: 'center' },
  selectedLabel: { color: AppColors.PRIMARY_COLOR, fontWeight: 'bold' },
  bar: { height: 4, alignSelf: 'stretch', backgroundColor: 'transparent' },
  selectedBar: { backgroundColor: AppColors.PRIMARY_COLOR },
});
