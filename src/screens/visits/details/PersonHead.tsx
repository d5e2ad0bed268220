/*
 * Draws the identity part of a patient's block from one PersonEntry, then hands the gross and net
 * totals to PriceLines. It keeps no state: whether the badge shows is the caller's decision,
 * passed as billed and not worked out from the entry.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { PersonEntry } from '../../../core/api/contract/visits';
import { getImagePathByAgeAndGender } from '../../../core/helpers/avatars';
import { getPublicCDNUrl } from '../../../core/helpers/publicFiles';
import { AppColors } from '../../../ui/AppColors';
import { ImageComponent } from '../../../ui/ImageComponent';
import { PriceLines } from '../../../ui/PriceLines';
import { Spacing } from '../../../ui/Spacing';
import { Text } from '../../../ui/Text';

// The top of a patient's block: name, "Billed" badge, age line, avatar, then the amounts.
export function PersonHead({ entry, billed }: { entry: PersonEntry; billed: boolean }) {
  // Picked from age and gender. A falsy result leaves the image out altogether, and the text
  // column, being flex 1, then takes the full width. The path is turned into a CDN address just
  // when the image is drawn.
  const avatar = getImagePathByAgeAndGender(entry.age, entry.gender);
  return (
    <>
      <View style={styles.head}>
        <View style={styles.headText}>
          <View style={styles.nameRow}>
            <Text variant="heading" style={styles.name}>
              {entry.pName}
            </Text>
            {billed ? (
              <Text variant="caption" style={styles.billedLabel}>
                Billed
              </Text>
            ) : null}
          </View>
          <Text style={styles.ageLine}>
            {entry.age}Y | {entry.gender}
          </Text>
        </View>
        {avatar ? (
          <ImageComponent
            source={getPublicCDNUrl(avatar)}
            height={60}
            width={60}
            style={styles.avatar}
          />
        ) : null}
      </View>
      <PriceLines gross={entry.amount.totalGross} net={entry.amount.totalNet} roundEqual />
    </>
  );
}

/**
 * The avatar's radius of 30 is half the 60 by 60 size set on the image, which makes it a circle;
 * change them together. In the name row the name may shrink and the badge may not, so pressure on
 * space falls on the name. The badge needs overflow hidden for its rounded corners to clip the
 * background on iOS.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center' },
  headText: { flex: 1 },
  // a long name or a large system font wraps the badge onto the next line, whole
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: Spacing.sm },
  name: { color: AppColors.SECONDARY_COLOR, flexShrink: 1 },
  billedLabel: {
    color: AppColors.PRIMARY_COLOR,
    backgroundColor: AppColors.PRIMARY_COLOR_LIGHT,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    flexShrink: 0,
  },
  ageLine: { color: AppColors.gray500, marginTop: 2 },
  avatar: { borderRadius: 30 },
});
