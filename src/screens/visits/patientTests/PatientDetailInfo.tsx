import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Images } from '../../../assets/images';
import { getPublicCDNUrl } from '../../../core/helpers/publicFiles';
import { useRemoveTest } from '../../../core/queries/patientTests';
import { AppColors } from '../../../ui/AppColors';
import { ImageComponent } from '../../../ui/ImageComponent';
import { Popover } from '../../../ui/Popover';
import { PriceLines } from '../../../ui/PriceLines';
import { Spacing, tapTarget } from '../../../ui/Spacing';
import { Text } from '../../../ui/Text';
import { Touchable } from '../../../ui/Touchable';
import { useToast } from '../../../ui/useToast';
import type { PatientRecord, TestLine } from '../../shared/patientRecord';
import { ShowPackageTests } from './ShowPackageTests';

type Props = { patientDetailInfo: PatientRecord; refetch: () => unknown };

/**
 * How long the bins stay closed once the list is drawn anew after a removal: the rows have
 * moved, and a second tap meant for the row just removed must not land on its neighbour.
 */
export const REMOVAL_SETTLE_MS = 400;

/** The pause itself; a test holds it to look at the list while it settles. */
export const listSettling = {
  pause: () => new Promise<void>((resolve) => setTimeout(resolve, REMOVAL_SETTLE_MS)),
};

// A removed row disappears only once the backend stops listing it: the table is always
// the backend's own list.
export function PatientDetailInfo({ patientDetailInfo, refetch }: Props) {
  const { showToast } = useToast();
  const [packageTests, setPackageTests] = useState<string[] | undefined>(undefined);

  // the list is read again after a removal, and after one whose answer was lost
  const reading = useRef<Promise<unknown>>(Promise.resolve());
  const removal = useRemoveTest({
    onSuccess: (answer) => {
      showToast({ type: 'success', text1: answer.message ?? undefined });
      reading.current = Promise.resolve(refetch());
    },
    onNoAnswer: () => {
      reading.current = Promise.resolve(refetch());
    },
  });

  // One removal at a time, and none until the list has settled: from the tap, through the
  // write and the read of the list that follows it, to a short pause once the new rows are
  // drawn.
  const busy = useRef(false);
  const [locked, setLocked] = useState(false);
  const DeleteTestHandler = async (test: TestLine) => {
    if (busy.current) return;
    busy.current = true;
    setLocked(true);
    reading.current = Promise.resolve();
    try {
      await removal.runAsync({
        mappingId: test.mappingId,
        visitId: patientDetailInfo.visitCard?.homeVisitId,
        pId: patientDetailInfo.pid,
        itemId: test.itemId,
      });
      await reading.current;
      await listSettling.pause();
    } finally {
      busy.current = false;
      setLocked(false);
    }
  };

  return (
    <View>
      <View style={[styles.row, styles.headRow]}>
        <Text variant="label" style={[styles.testsColumn, styles.headText]}>
          Tests
        </Text>
        <Text variant="label" style={[styles.priceColumn, styles.headText]}>
          Price
        </Text>
        <Text variant="label" style={[styles.actionColumn, styles.headText]}>
          Action
        </Text>
      </View>
      {(patientDetailInfo.tests ?? []).map((test) => (
        <View key={String(test.itemId)} style={styles.row} testID={`test-row-${test.itemId}`}>
          <View style={[styles.testsColumn, styles.testCell]}>
            <ImageComponent
              source={test.sampleImage ? getPublicCDNUrl(test.sampleImage) : ''}
              height={40}
              width={40}
              style={styles.sample}
            />
            <View style={styles.testText}>
              <Text style={styles.testName}>{test.itemName}</Text>
              {test.packagedTests && test.packagedTests.length > 0 ? (
                <Touchable
                  accessibilityRole="link"
                  onPress={() => setPackageTests(test.packagedTests ?? [])}
                  style={styles.viewTouch}
                >
                  <Text style={styles.view}>View</Text>
                </Touchable>
              ) : null}
            </View>
          </View>
          <View style={styles.priceColumn}>
            <PriceLines gross={test.gross} net={test.net} roundEqual={false} />
          </View>
          <View style={styles.actionColumn}>
            <Touchable
              accessibilityLabel={`Remove ${test.itemName}`}
              accessibilityState={{ disabled: locked }}
              disabled={locked}
              onPress={() => void DeleteTestHandler(test)}
              style={[tapTarget, locked && styles.binLocked]}
            >
              <ImageComponent source={Images.delete} height={22} width={22} />
            </Touchable>
          </View>
        </View>
      ))}
      <Popover
        isVisible={packageTests !== undefined}
        onClose={() => setPackageTests(undefined)}
        heading="Package Tests"
        content={<ShowPackageTests packageTests={packageTests ?? []} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.gray100,
  },
  headRow: { backgroundColor: AppColors.gray100, paddingHorizontal: Spacing.xs },
  headText: { color: AppColors.SECONDARY_COLOR },
  testsColumn: { width: '55%' },
  priceColumn: { width: '23%' },
  actionColumn: { width: '22%', alignItems: 'center' },
  testCell: { flexDirection: 'row', alignItems: 'center' },
  sample: { borderRadius: 20, backgroundColor: AppColors.gray100 },
  testText: { flex: 1, marginLeft: Spacing.sm },
  // a point under body: the column is narrow, and its longest words must still fit at 200 %
  testName: { color: AppColors.gray, fontSize: 14 },
  binLocked: { opacity: 0.4 },
  viewTouch: { alignSelf: 'flex-start', justifyContent: 'center' },
  view: { color: AppColors.blue, textDecorationLine: 'underline' },
});
