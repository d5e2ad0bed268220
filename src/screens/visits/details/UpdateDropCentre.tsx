/*
 * Lets the phlebo pick a drop centre for one pre-billing and save it. The choice stays in local
 * state until Confirm sends it along with preBillId; success shows a toast and closes the pop-up
 * through onClose. The list of centres comes from the caller, so nothing is read here.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CentreEntry } from '../../../core/api/contract/visits';
import type { Id } from '../../../core/queries/useReader';
import { useUpdateDropCentre } from '../../../core/queries/visits';
import { AppColors } from '../../../ui/AppColors';
import { CustomButton } from '../../../ui/CustomButton';
import { Loader } from '../../../ui/Loader';
import { PopupHeading } from '../../../ui/PopupHeading';
import { SelectBox } from '../../../ui/SelectBox';
import { Spacing } from '../../../ui/Spacing';
import { Text } from '../../../ui/Text';
import { useToast } from '../../../ui/useToast';

type Props = {
  homeVisitId: Id;
  centreOptions: CentreEntry[];
  onClose: () => void;
  preBillId: number | string;
};

// The backend decides whether a choice is acceptable; without one it gets the empty text.
export function UpdateDropCentre({ homeVisitId, centreOptions, onClose, preBillId }: Props) {
  const { showToast } = useToast();
  // Starts as empty text, matching no selection yet, and may become null through the select box.
  // Confirm passes on whatever is held here, without a check of its own.
  const [chosen, setChosen] = useState<number | string | null>('');

  // Closing is tied to success, so after a failed save this callback leaves the pop-up open with
  // the choice still in state, ready for another Confirm.
  const update = useUpdateDropCentre(homeVisitId, {
    onSuccess: () => {
      showToast({ type: 'success', text1: 'Drop Centre Updated Successfully' });
      onClose();
    },
  });

  // While the save is pending a loader takes the button's place, so Confirm cannot be pressed a
  // second time. Both use the same top margin.
  return (
    <View>
      <PopupHeading title="Select Drop Centre" onClose={onClose} />
      <SelectBox
        options={centreOptions.map((entry) => ({ label: entry.centre, value: entry.centerId }))}
        selectedValue={chosen}
        onValueChange={setChosen}
        placeholder="Select Drop Centre"
        accessibilityLabel="Drop centre"
        testID="drop-centre"
      />
      {update.isPending ? (
        <View style={styles.confirm}>
          <Loader size="small" />
        </View>
      ) : (
        <CustomButton
          style={styles.confirm}
          onPress={() => update.run({ preBilledId: preBillId, dropCentreId: chosen })}
        >
          Confirm
        </CustomButton>
      )}
      <Text variant="caption" style={styles.note}>
        Note: Drop centre once selected, cannot be changed.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  confirm: { marginTop: Spacing.xl },
  note: { marginTop: 10, color: AppColors.ERROR_COLOR },
});
