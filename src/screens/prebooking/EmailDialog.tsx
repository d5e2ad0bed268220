/*
 * Lets the phlebo replace a patient's e-mail address in a pop-up. An update takes two requests in
 * order: the typed address is checked first, and the address the check returns is then stored for
 * the patient. A refusal by the check shows a toast and leaves the pop-up open for another try,
 * while a successful store re-reads the summary and closes it.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PreBookingSummaryRecord } from '../../core/api/contract/prebooking';
import { useUpdateEmail, useValidateEmail } from '../../core/queries/prebooking';
import { CustomButton } from '../../ui/CustomButton';
import { CustomTextInput } from '../../ui/CustomTextInput';
import { Loader } from '../../ui/Loader';
import { Popup } from '../../ui/Popup';
import { PopupHeading } from '../../ui/PopupHeading';
import { Spacing } from '../../ui/Spacing';
import { showToast } from '../../ui/useToast';

type Props = {
  visible: boolean;
  summary: PreBookingSummaryRecord;
  onClose: () => void;
  refetch: () => unknown;
};

export function EmailDialog({ visible, ...rest }: Props) {
  return (
    <Popup visible={visible} onClose={rest.onClose}>
      <EmailDialogContent {...rest} />
    </Popup>
  );
}

function EmailDialogContent({ summary, onClose, refetch }: Omit<Props, 'visible'>) {
  // Starts blank and not with the address on record, which the row behind the pop-up already
  // shows.
  const [email, setEmail] = useState('');
  const validate = useValidateEmail();
  // The visit-patient id is bound here, when the hook is called; the patient id and the address
  // follow with the write itself.
  const store = useUpdateEmail(summary.patientCard.hvpId, () => {
    showToast({ type: 'success', text1: 'Email Updated Successfully' });
    refetch();
    onClose();
  });
  // the check and the store write are one step for the phlebo: a tap while either runs
  // sends nothing
  const busy = useRef(false);

  const onUpdate = async () => {
    if (busy.current) return;
    // A ref changes at once, whereas the pending flags only show after the next render, so a
    // second tap landing before the loader replaces the button is stopped too.
    busy.current = true;
    try {
      const answer = await validate.runAsync(email);
      // a failed request has had its toast; a check that answers without success says why
      if (!answer) return;
      if (answer.success !== true) {
        showToast({ type: 'error', text1: answer.message || 'Invalid email address' });
        return;
      }
      // The request can succeed and still judge the address invalid, so this is looked at apart
      // from `success` above.
      const check = answer.data?.validateEmail;
      if (check?.status === 'invalid') {
        showToast({ type: 'error', text1: 'please Enter Vaild Email' });
        // Puts the suggested address in the field so that another tap can send it, or empties the
        // field when there is no suggestion.
        setEmail(check.suggestedEmailAddress ?? '');
        return;
      }
      // the address as the check returned it, not as typed
      await store.runAsync({ pid: summary.patientCard.pid, email: check?.email ?? '' });
    } finally {
      // Runs after the early returns and after a throw as well; without it one refused address
      // would leave the button dead.
      busy.current = false;
    }
  };

  return (
    <View>
      <PopupHeading title="Update Email" onClose={onClose} />
      <CustomTextInput
        placeholder="Enter Email"
        value={email}
        onChange={setEmail}
        autoCapitalize="none"
        keyboardType="email-address"
        accessibilityLabel="Email"
      />
      <View style={styles.buttons}>
        {validate.isPending || store.isPending ? (
          <Loader size="small" />
        ) : (
          <CustomButton style={styles.button} onPress={() => void onUpdate()}>
            Update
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
