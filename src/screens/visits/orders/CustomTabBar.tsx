import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppColors } from '../../../ui/AppColors';
import { CustomHeader } from '../../../ui/CustomHeader';
import { MIN_TOUCH } from '../../../ui/Spacing';

type Props = MaterialTopTabBarProps & { stackNavigation: { goBack: () => void } };

// A tab list for screen readers: each tab says whether it is the one shown.
export function CustomTabBar({ state, navigation, stackNavigation }: Props) {
  return (
    <View>
      <CustomHeader navigation={stackNavigation} title="Orders" />
      <View style={styles.row} role="tablist" accessibilityRole="tablist">
        {state.routes.map((route, index) => {
          const selected = state.index === index;
          return (
            <TouchableOpacity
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
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: AppColors.white },
  // the bar sits at the bottom of a tab at least a finger high
  item: {
    flex: 1,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingTop: 14,
  },
  label: { color: AppColors.black, fontSize: 15, paddingBottom: 10, textAlign: 'center' },
  selectedLabel: { color: AppColors.PRIMARY_COLOR, fontWeight: 'bold' },
  bar: { height: 4, alignSelf: 'stretch', backgroundColor: 'transparent' },
  selectedBar: { backgroundColor: AppColors.PRIMARY_COLOR },
});
