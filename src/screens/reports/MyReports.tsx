import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { RouteNames, type RootScreenProps } from '../../core/navigation/routes';
import { AppColors } from '../../ui/AppColors';
import { CustomButton } from '../../ui/CustomButton';
import { Radius, Spacing } from '../../ui/Spacing';
import { typeScale } from '../../ui/Text';
import { DashboardHeader } from '../home/DashboardHeader';

// No back arrow here: the system back action returns to the screen before.
export function MyReports({ navigation }: RootScreenProps<'MyReports'>) {
  const buttons: { label: string; onPress?: () => void }[] = [
    { label: 'Collection Details', onPress: () => navigation.navigate(RouteNames.MyCollection) },
    {
      label: 'View Pending Samples',
      onPress: () => navigation.navigate(RouteNames.ViewPendingSamples),
    },
    { label: 'View Upselling Log', onPress: () => navigation.navigate(RouteNames.MyUpsellLog) },
    // Shown with the others; the lab has no such report to open yet.
    { label: 'Container Utilization Report' },
  ];

  return (
    <View style={styles.screen}>
      <DashboardHeader customText="Start taking orders." />
      <ScrollView contentContainerStyle={styles.column}>
        {buttons.map((button) => (
          <CustomButton
            key={button.label}
            onPress={button.onPress}
            style={styles.button}
            textStyle={[typeScale.heading, styles.text]}
          >
            {button.label}
          </CustomButton>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.BACKGROUND_COLOR },
  column: { alignItems: 'center', padding: 20, gap: Spacing.xl },
  button: {
    width: '100%',
    maxWidth: '80%',
    // grows with a large font rather than letting the label spill out
    minHeight: 90,
    borderRadius: Radius.lg,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.PRIMARY_COLOR,
  },
  text: { color: AppColors.SECONDARY_COLOR },
});
