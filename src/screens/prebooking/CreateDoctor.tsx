/*
 * Asks for a doctor's name and sends it through the same hook that updates a doctor, with
 * CREATE_DOCTOR_ID in place of a picked doctor's id. While the request is pending a loader
 * replaces the button, so it cannot be pressed twice.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Id } from '../../core/queries/useReader';
import { useUpdateDoctor } from '../../core/queries/prebooking';
import { CustomButton } from '../../ui/CustomButton';
import { CustomTextInput } from '../../ui/CustomTextInput';
import { Loader } from '../../ui/Loader';
import { Popup } from '../../ui/Popup';
import { PopupHeading } from '../../ui/PopupHeading';
import { Spacing } from '../../ui/Spacing';

/** The doctor id that asks the backend for a new doctor under the typed name. */
export const CREATE_DOCTOR_ID = 2;

type Props = {
  visible: boolean;
  hvpId: Id;
  onClose: () => void;
  onCreated: () => void;
};

/**
 * Keeps visible for Popup and passes the rest on, so the typed name and the request state live in
 * the content inside the pop-up.
 */
export function CreateDoctor({ visible, ...rest }: Props) {
  return (
    <Popup visible={visible} onClose={rest.onClose}>
      <CreateDoctorContent {...rest} />
    </Popup>
  );
}

// Creating a doctor leaves the picked doctor of the summary's store as it was.
function CreateDoctorContent({ hvpId, onClose, onCreated }: Omit<Props, 'visible'>) {
  const [name, setName] = useState('');
  // Nothing here calls onClose after sending. Closing once the doctor is created is left to the
  // caller, through onCreated.
  const create = useUpdateDoctor(onCreated);
  return (
    <View>
      <PopupHeading title="Create Doctor" onClose={onClose} />
      <CustomTextInput
        placeholder="Enter Doctor Name"
        value={name}
        onChange={setName}
        accessibilityLabel="New doctor name"
      />
      <View style={styles.buttons}>
        {create.isPending ? (
          <Loader size="small" />
        ) : (
          <CustomButton
            style={styles.button}
            onPress={() => create.run({ doctorName: name, doctorId: CREATE_DOCTOR_ID, hvpId })}
          >
            Create
          </CustomButton>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', marginTop: Spacing.xl },
  button: { flex: 1 },
});
