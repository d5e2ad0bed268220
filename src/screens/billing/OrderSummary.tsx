/*
 * Lets staff settle one order and send its bill. The order summary read for the visit supplies the
 * net amount and the advances. These initialise the payment store behind useBillingPayment, while
 * the payments chosen in the child sections collect in this screen's selectedOptions. Confirming
 * is refused until the store reports nothing due, and then the receipts built from those choices
 * are sent with the remarks and documents. Once a visit is known to be billed, the form gives way
 * to a notice that leads on to barcode scanning.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { RouteNames, type RootScreenProps } from '../../core/navigation/routes';
import type { BillingAnswer } from '../../core/api/contract/billing';
import { PaymentBillingHelper } from '../../core/billing/PaymentBillingHelper';
import type { Selection } from '../../core/billing/paymentRecords';
import { buildReceipts } from '../../core/billing/receipts';
import { money } from '../../core/money';
import { useGetOrderSummary, usePaymentBilling } from '../../core/queries/billing';
import { DOCUMENTS_REFUSAL } from '../../core/prebooking/proceed';
import { useGetPreBookingSummary } from '../../core/queries/prebooking';
import { useRefreshOnFocus } from '../../core/queries/useRefreshOnFocus';
import { AppColors } from '../../ui/AppColors';
import { CustomButton } from '../../ui/CustomButton';
import { CustomTextInput } from '../../ui/CustomTextInput';
import { KeyboardRoom } from '../../ui/KeyboardRoom';
import { Popup } from '../../ui/Popup';
import { ReadingScreen } from '../../ui/ReadingScreen';
import { recordRead } from '../../ui/recordRead';
import { Spacing } from '../../ui/Spacing';
import { Text } from '../../ui/Text';
import { useDiscardQuestion } from '../../ui/useDiscardQuestion';
import { showToast } from '../../ui/useToast';
import { ConfirmTestCard } from '../shared/ConfirmTestCard';
import { AddConcession } from './AddConcession';
import { BilledNotice } from './BilledNotice';
import { useBillingPayment } from './BillingPaymentProvider';
import { billingStyles } from './billingStyles';
import { MakeNewPayment } from './MakeNewPayment';
import { ConfirmOrderButton, OrderAmounts } from './OrderAmounts';
import { OutstandingAdvances } from './OutstandingAdvances';
import { SuccessScreen } from './SuccessScreen';

const SUCCESS_SHOWN_MS = 1000;
/**
 * Shown when the read itself succeeded but its data holds no first record. For a failed read the
 * screen passes no message of its own.
 */
export const SUMMARY_UNREADABLE_TEXT = 'The order summary could not be read.';
export const PAYMENTS_CLEARED =
  'The order has changed since the payments were entered: please enter them again.';
/**
 * Built once when the module loads, so every render hands MakeNewPayment the same list. Its prop
 * is called PaymentBillingHelper but receives these options, not the helper.
 */
const paymentModes = PaymentBillingHelper.getPaymentModeOptions();

/**
 * The body is chosen in order: nothing without a summary, then the billed notice once billedVisit
 * is set, otherwise the payment form. The discard question is rendered only with the form, since a
 * billed order has nothing left to lose.
 */
export function OrderSummary({ navigation, route }: RootScreenProps<'OrderSummary'>) {
  // Route params can be absent altogether; the empty object then leaves all three values undefined
  // instead of throwing.
  const { hvpId, selectedCentre, requiredDocuments } = route.params ?? {};
  const { data, isLoading, isFetching, isError, error, refetch } = useGetOrderSummary(hvpId);
  useRefreshOnFocus(refetch);
  const { dueAmount, currentDue, initialiseBillingPayment } = useBillingPayment();
  // Opened from its address alone (a reload in the browser) the uploaded documents are not
  // handed over: a patient whose tests need documents is not billed without them, and goes
  // back to the pre-booking summary to upload them again.
  const documentsHanded = requiredDocuments !== undefined;
  // The id is passed only when no documents were handed over, because this answer serves no other
  // purpose here.
  const preBooking = useGetPreBookingSummary(documentsHanded ? undefined : hvpId);
  // The fallback of 1 counts an unknown list as missing documents: while the pre-booking read is
  // loading, has failed or has no record, 1 > 0 holds and billing is refused. Only a list known to
  // be empty (0 > 0 is false) lifts the refusal. An empty array in the route params counts as
  // handed over.
  const documentsMissing =
    !documentsHanded && (preBooking.data?.data[0]?.required_documents.length ?? 1) > 0;

  const [selectedOptions, setSelectedOptions] = useState<Selection>([]);
  const [couponShown, setCouponShown] = useState(false);
  const [successShown, setSuccessShown] = useState(false);
  // Remarks survive a changed summary; only the payment choices are emptied then.
  const [remarks, setRemarks] = useState('');
  // the visit whose samples are to be barcoded, once this patient is known to be billed
  const [billedVisit, setBilledVisit] = useState<number | string | undefined>(undefined);
  // Compared with undefined, not tested for truthiness, so a visit id of 0 would still count as
  // billed.
  const billed = billedVisit !== undefined;
  const [paymentsCleared, setPaymentsCleared] = useState(false);
  // payments or remarks entered and not yet billed: leaving would drop them
  const { question } = useDiscardQuestion(
    !billed && (selectedOptions.length > 0 || remarks !== ''),
  );

  // A re-read with other content (a coupon, a removed discount, a new advance) starts the
  // payments afresh: the store, the choices and every row's amount (the rows are rebuilt
  // under a new key), so the screen, the store and the receipts always agree; when payments
  // had been entered the screen says so until one is entered again. The same content
  // changes nothing.
  const summary = data?.data[0];
  // Compared as text because a re-read can return a new object with equal content, and that must
  // not wipe payments already entered.
  const content = summary ? JSON.stringify(summary) : undefined;
  // The summary content the payments were last set up for. The round is the key of the view around
  // the payment rows, so raising it remounts them and drops the amounts they hold.
  const [seen, setSeen] = useState<{
    content?: string;
    net: number;
    keys: string[];
    round: number;
  }>({ net: 0, keys: [], round: 0 });
  // State is set during render so that React renders again before showing rows that belong to the
  // old content. The comparison with seen.content ends the loop, as the next pass finds both
  // equal.
  if (summary && content !== undefined && content !== seen.content) {
    // With advances 5 and 8 the keys become '5', '8' and one last key that belongs to no advance.
    // The first summary gets round 0, the next different one round 1.
    setSeen({
      content,
      net: summary.orderTotal.net,
      keys: [...summary.advances.map((advance) => String(advance.advId)), ''],
      round: seen.content === undefined ? 0 : seen.round + 1,
    });
    // The first summary has no earlier payments to clear, so it raises no notice.
    if (seen.content !== undefined) {
      if (selectedOptions.length > 0) setPaymentsCleared(true);
      setSelectedOptions([]);
    }
  }
  // Cannot undo the notice raised just above: by the pass in which paymentsCleared is true, the
  // choices have been emptied as well.
  if (paymentsCleared && selectedOptions.length > 0) setPaymentsCleared(false);
  // The store belongs to the provider, so it is updated in an effect and not during render. A
  // change in the identity of initialiseBillingPayment would also run this and start the payments
  // again, so the provider must keep it stable.
  useEffect(() => {
    if (seen.content !== undefined) initialiseBillingPayment(seen.net, seen.keys);
  }, [seen, initialiseBillingPayment]);

  // Kept in a ref so the cleanup on unmount can reach it; otherwise the pending timer would still
  // navigate after the screen had gone. Clearing an undefined timer does nothing.
  const successTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(successTimer.current), []);

  const patient = summary?.patientCard;
  const homeVisitId = patient?.homeVisitId;
  // The visit id may arrive as a string, while the route is given a number: '42' becomes 42.
  const openBarcodes = (visitId: number | string) =>
    navigation.navigate(RouteNames.ScanBarcodes, { homeVisitId: Number(visitId) });

  const billing = usePaymentBilling(hvpId, homeVisitId, {
    onSuccess: (answer: BillingAnswer) => {
      // Setting this first-hand from the answer switches the body to the billed notice and makes
      // confirmOrder return early. The onFoundBilled path sets only this, with no success screen
      // and no automatic move to the barcodes.
      setBilledVisit(answer.data.visitId);
      showToast({ type: 'success', text1: answer.message ?? undefined });
      setSuccessShown(true);
      // Closing the success screen early only hides it; the timer still opens the barcodes after
      // 1000 ms.
      successTimer.current = setTimeout(() => {
        setSuccessShown(false);
        openBarcodes(answer.data.visitId);
      }, SUCCESS_SHOWN_MS);
    },
    // a bill whose answer was lost may have gone through: the visit, read again, says so
    onFoundBilled: setBilledVisit,
  });

  // Shared by the top and bottom buttons. Each check returns before anything is sent, so a refused
  // press leaves the entered payments and remarks as they were.
  const confirmOrder = () => {
    // One bill per intent: a bill already sent, or being sent, is not sent again.
    if (billed || billing.isPending) return;
    // nothing to bill until this order's summary has set up the payments (the store may
    // still hold the due of an order billed before)
    if (!summary || seen.content !== content) return;
    if (documentsMissing) {
      showToast({ type: 'error', text1: DOCUMENTS_REFUSAL });
      return;
    }
    // The due is asked for at the moment of the press. With a net of 500 and 300 paid, 200 remains
    // and the bill is refused: part payment does not go through.
    if (!money.isZero(currentDue())) {
      showToast({ type: 'error', text1: 'Please complete payment to proceed!' });
      return;
    }
    // The attachments fall back to an empty list only when the pre-booking summary showed that no
    // documents are required.
    billing.run({
      centreId: selectedCentre,
      remarks,
      receipts: buildReceipts(selectedOptions),
      attachments: requiredDocuments ?? [],
    });
  };

  // Runs however the popup is closed and reads the order again each time. If a coupon lowered the
  // net from 1000 to 900, the content differs and the payments start afresh from 900; if nothing
  // changed, the entered payments stay.
  const closeCoupon = () => {
    setCouponShown(false);
    void refetch();
  };

  // Both buttons share the pending state and the handler, so a bill started from one also shows as
  // pending on the other.
  const confirmButton = (testID: string) => (
    <ConfirmOrderButton pending={billing.isPending} onPress={confirmOrder} testID={testID} />
  );

  // a failed read, or an answer without the patient's amounts: nothing to bill from
  return (
    <ReadingScreen
      navigation={navigation}
      title="Order Summary"
      read={recordRead({ isLoading, isError, error, refetch, isFetching }, summary)}
      failedMessage={isError ? undefined : SUMMARY_UNREADABLE_TEXT}
    >
      {() =>
        !summary ? null : billedVisit !== undefined ? (
          <>
            <ScrollView contentContainerStyle={styles.content}>
              <View style={styles.testCard}>
                <ConfirmTestCard patientDetails={patient} />
              </View>
              <BilledNotice onBarcodes={() => openBarcodes(billedVisit)} />
            </ScrollView>
            <SuccessScreen visible={successShown} onClose={() => setSuccessShown(false)} />
          </>
        ) : (
          <>
            <KeyboardRoom style={styles.screen}>
              <ScrollView
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={styles.content}
                testID="order-summary"
              >
                <View style={styles.testCard}>
                  <ConfirmTestCard patientDetails={patient} />
                </View>
                <OrderAmounts
                  gross={summary.orderTotal.gross}
                  net={summary.orderTotal.net}
                  dueAmount={dueAmount}
                  onApplyCoupon={() => setCouponShown(true)}
                  confirmButton={confirmButton('confirm-order-top')}
                />
                {paymentsCleared ? (
                  <Text
                    variant="body"
                    style={styles.changed}
                    accessibilityRole="alert"
                    testID="payments-cleared"
                  >
                    {PAYMENTS_CLEARED}
                  </Text>
                ) : null}
                <View key={seen.round}>
                  <OutstandingAdvances
                    orderSummaryData={summary?.advances}
                    selectedOptions={selectedOptions}
                    setSelectedOptions={setSelectedOptions}
                    refetch={refetch}
                  />
                  <MakeNewPayment
                    PaymentBillingHelper={paymentModes}
                    selectedOptions={selectedOptions}
                    setSelectedOptions={setSelectedOptions}
                  />
                </View>
                <View style={billingStyles.card}>
                  <Text variant="heading" style={billingStyles.heading}>
                    Remarks
                  </Text>
                  <CustomTextInput
                    value={remarks}
                    onChangeText={setRemarks}
                    placeholder="Remarks"
                    accessibilityLabel="Remarks"
                    customStyle={styles.remarks}
                  />
                </View>
                <View style={styles.footer}>
                  <CustomButton
                    onPress={() =>
                      navigation.navigate(RouteNames.RequestOrder, {
                        homeVisitId: homeVisitId === undefined ? undefined : Number(homeVisitId),
                      })
                    }
                    style={styles.requestOnline}
                  >
                    Request Online Payment
                  </CustomButton>
                  {confirmButton('confirm-order-bottom')}
                </View>
              </ScrollView>
            </KeyboardRoom>
            <Popup
              visible={couponShown}
              onClose={closeCoupon}
              containerStyle={styles.couponBox}
              label="Apply Coupon"
              closable
            >
              <AddConcession closePopup={closeCoupon} homeVisitId={homeVisitId} />
            </Popup>
            <SuccessScreen visible={successShown} onClose={() => setSuccessShown(false)} />
            {question}
          </>
        )
      }
    </ReadingScreen>
  );
}

/**
 * Holds only what is particular to this screen; the remarks card and its heading take their look
 * from billingStyles.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 32 },
  testCard: { marginHorizontal: Spacing.md, marginTop: Spacing.md },
  remarks: { marginTop: 10 },
  footer: { marginHorizontal: Spacing.md, marginTop: Spacing.xl, gap: Spacing.md },
  requestOnline: { backgroundColor: AppColors.WARNING_COLOR },
  couponBox: { width: '90%', maxHeight: '90%', padding: Spacing.lg },
  changed: {
    marginHorizontal: Spacing.md,
    marginTop: Spacing.md,
    padding: Spacing.md,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.ERROR_COLOR,
    color: AppColors.ERROR_COLOR,
  },
});
