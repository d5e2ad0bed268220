/*
 * Draws the list of found tests and reports the one that is pressed. It holds no search state: the
 * caller passes the results and the searching flag and decides when the list is shown at all.
 * While a search runs, a loader takes the place of the lines, so an older result cannot be picked.
 */
import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import type { SearchResult } from '../../core/api/contract/patientTests';
import { getPublicCDNUrl } from '../../core/helpers/publicFiles';
import { AppColors } from '../../ui/AppColors';
import { ImageComponent } from '../../ui/ImageComponent';
import { Loader } from '../../ui/Loader';
import { Radius, Spacing } from '../../ui/Spacing';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';

/**
 * onPick receives the whole result, not just its id. The itemid also serves as the line's key, so
 * it has to be unique within results.
 */
type Props = { results: SearchResult[]; searching: boolean; onPick: (test: SearchResult) => void };

// The drop-down under the search field; shorter on small phones so the keyboard leaves room.
export function TestSearchResults({ results, searching, onPick }: Props) {
  // Follows rotation and window resizing. A width of 379 gives a list at most 100 high, 380 gives
  // 200.
  const { width } = useWindowDimensions();
  // Taps must count as handled while the keyboard is up; by default the first tap would just close
  // it and pick nothing. Nested scrolling lets the list move inside a scrolling parent on Android.
  // An empty objectkey draws no picture.
  return (
    <ScrollView
      style={[styles.dropDown, { maxHeight: width < 380 ? 100 : 200 }]}
      keyboardShouldPersistTaps="handled"
      nestedScrollEnabled
      testID="test-search-results"
    >
      {searching ? (
        <Loader size="small" />
      ) : (
        results.map((test) => (
          <Touchable key={String(test.itemid)} onPress={() => onPick(test)} style={styles.line}>
            {test.objectkey ? (
              <ImageComponent
                source={getPublicCDNUrl(test.objectkey)}
                height={30}
                width={30}
                style={styles.picture}
              />
            ) : null}
            <Text style={styles.name}>{test.itemname}</Text>
          </Touchable>
        ))
      )}
      {results.length === 0 ? <Text style={styles.none}>No Test Found</Text> : null}
    </ScrollView>
  );
}

/**
 * The name takes the width left beside the picture, so a long one wraps inside its line.
 */
const styles = StyleSheet.create({
  dropDown: {
    marginTop: Spacing.xs,
    borderWidth: 1,
    borderColor: AppColors.gray200,
    borderRadius: Radius.sm,
    backgroundColor: AppColors.white,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.sm,
    paddingHorizontal: 10,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.gray100,
  },
  picture: { borderRadius: 15, marginRight: 10 },
  name: { flex: 1, color: AppColors.gray },
  none: { padding: 10, color: AppColors.gray500, textAlign: 'center' },
});
