import { useMutation } from '@tanstack/react-query';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { backendMessage } from '../../../core/queries/failure';
import { OrderApiService } from '../../../core/services/OrderApiService';
import { AppColors } from '../../../ui/AppColors';
import { CustomButton } from '../../../ui/CustomButton';
import { SelectBox } from '../../../ui/SelectBox';
import { useToast } from '../../../ui/useToast';
import { PopupHeading } from '../../../ui/PopupHeading';

export type CentreEntry = { centre: string; centerId: number | string };

type Props = {
  centreOptions: CentreEntry[];
  onClose: () => void;
  refetch: () => unknown;
  preBillId: number | string;
};

// The backend decides whether a choice is acceptable; without one it gets the empty text.
export function UpdateDropCentre({ centreOptions, onClose, refetch, preBillId }: Props) {
  const { showToast } = useToast();
  const [chosen, setChosen] = useState<number | string | null>('');

  const update = useMutation({
    mutationFn: OrderApiService.updateDropCentreMutation,
    onSuccess: () => {
      showToast({ type: 'success', text1: 'Drop Centre Updated Successfully' });
      onClose();
      refetch();
    },
    onError: (error) => showToast({ type: 'error', text1: backendMessage(error) }),
  });

  const updateDropCentreHandler = () =>
    update.mutate({ preBilledId: preBillId, dropCentreId: chosen });

  return (
    <View>
      <PopupHeading title="Select Drop Centre" onClose={onClose} />
      <SelectBox
        options={centreOptions.map((entry) => ({ label: entry.centre, value: entry.centerId }))}
        selectedValue={chosen}
        onValueChange={setChosen}
        placeholder="Select Drop Centre"
        testID="drop-centre"
      />
      <CustomButton style={styles.confirm} onPress={updateDropCentreHandler}>
        Confirm
      </CustomButton>
      <Text style={styles.note}>Note: Drop centre once selected, cannot be changed.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  confirm: { marginTop: 16 },
  note: { marginTop: 10, fontSize: 12, color: AppColors.ERROR_COLOR },
});
