/*
 * Draws the form that asks for a patient, an e-mail address and an amount, and sends them as one
 * request through `useGenerateLink`. The record fills the amount and the address by way of the
 * helpers in `linkForm`, while the patient has to be picked by hand. A press checks the patient,
 * then the address, then the amount, and the first check that fails ends it with nothing sent.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { RequestSummary } from '../../core/api/contract/paymentRequests';
import { useGenerateLink } from '../../core/queries/paymentRequests';
import { AppColors } from '../../ui/AppColors';
import { Card } from '../../ui/Card';
import { CustomButton } from '../../ui/CustomButton';
import { CustomTextInput } from '../../ui/CustomTextInput';
import { Loader } from '../../ui/Loader';
import { SelectBox } from '../../ui/SelectBox';
import { Text } from '../../ui/Text';
import { useToast } from '../../ui/useToast';
import { amountToSend, emailRefused, formSource, linkDescription, prefillAmount } from './linkForm';
import { cardStyles } from './styles';

type Props = {
  record: RequestSummary | undefined;
  /** The visit the screen was opened for, should the record's card not name it. */
  homeVisitId: number | undefined;
  reRead: () => Promise<unknown>;
};

type PatientId = number | string;

export function ShareNewPaymentLink({ record, homeVisitId, reRead }: Props) {
  const { showToast } = useToast();
  // Stays undefined until a patient is picked, and a refill from the record leaves it alone. The
  // select box speaks null for "nothing chosen", so the value is converted both ways where the box
  // is drawn.
  const [pid, setPid] = useState<PatientId | undefined>(undefined);
  const [amount, setAmount] = useState('');
  const [email, setEmail] = useState('');

  // Filled when the record first arrives and again only when what the form is drawn from
  // changes, so a re-read after a new link keeps what is being typed.
  const source = record ? formSource(record) : undefined;
  const [filledFrom, setFilledFrom] = useState<string | undefined>(undefined);
  // Setting state during render makes React render again at once, before the children are drawn.
  // `filledFrom` has to be set here too, or the comparison would stay true and the render would
  // loop. With a total of 500 and an advance of 100 the amount starts at 400; should the total
  // become 600, the source differs and 500 replaces whatever was typed.
  if (record && source !== filledFrom) {
    setFilledFrom(source);
    const prefill = prefillAmount(record.visitCard.totalAmount, record.availableAdvanceTotal);
    if (prefill !== undefined) setAmount(prefill);
    // A record without an address leaves the field as it is, so an address already typed survives
    // the refill.
    if (record.email !== '') setEmail(record.email);
  }

  const generate = useGenerateLink(reRead);

  const shareLinkHandler = () => {
    // Compared with undefined and not by truthiness, so a patient id of 0 still counts as chosen.
    if (pid === undefined) return;
    if (emailRefused(email)) {
      showToast({ type: 'error', text1: 'Invalid email address' });
      return;
    }
    // The text is parsed only on the press, so the field may hold unfinished input meanwhile.
    // "250.50" passes, while "0", "-20" and "10.555" come back undefined and end in the toast.
    const rupees = amountToSend(amount);
    if (rupees === undefined) {
      showToast({ type: 'error', text1: 'Please enter a valid amount' });
      return;
    }
    // The visit named by the record goes into the description, with the screen's own visit
    // standing in. A blank address leaves the `email` key out altogether; one that got this far
    // has no blanks around it, so it goes as typed.
    generate.run({
      pid,
      amount: rupees,
      description: linkDescription(record?.visitCard.homeVisitId ?? homeVisitId),
      ...(email.trim() !== '' ? { email } : {}),
    });
  };

  // Empty until the record arrives, which leaves nobody to pick and so keeps the send button
  // disabled.
  const patientOptions = (record?.patients ?? []).map((p) => ({ label: p.pName, value: p.pid }));

  return (
    <Card style={styles.form}>
      <Text variant="heading" style={cardStyles.heading}>
        Share New Payment Link
      </Text>
      <SelectBox
        testID="link-patient"
        options={patientOptions}
        selectedValue={pid ?? null}
        onValueChange={(value: PatientId | null) => setPid(value ?? undefined)}
        placeholder="Select Patient"
      />
      <CustomTextInput
        testID="link-email"
        value={email}
        onChange={setEmail}
        placeholder="Enter Email Id"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <CustomTextInput
        testID="link-amount"
        value={amount}
        onChange={setAmount}
        placeholder="Enter Amount"
        keyboardType="numeric"
      />
      {generate.isPending ? (
        <Loader size="small" />
      ) : pid !== undefined ? (
        <CustomButton onPress={shareLinkHandler}>Share Link Now</CustomButton>
      ) : (
        <CustomButton disabled style={styles.grey} textStyle={styles.greyText}>
          Select Patient to proceed
        </CustomButton>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  form: { gap: 10 },
  grey: { backgroundColor: AppColors.gray250 },
  greyText: { color: AppColors.gray500 },
});
