/*
 * Shows one home visit and lets the phlebo act on it. The route's homeVisitId drives a read, the
 * first record of the answer goes through visitView, and the flags and lists it returns decide
 * what is drawn: pre-billing blocks if there are some, otherwise partner and patient blocks.
 * Buttons in the blocks navigate onward, bill the partner order, or set one of two pieces of local
 * state, each holding the id its pop-up needs. Billing runs from this component, while the drop
 * centre is saved inside its own pop-up.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { RouteNames, type RootScreenProps } from '../../../core/navigation/routes';
import { useRefreshOnFocus } from '../../../core/queries/useRefreshOnFocus';
import { useBillPartnerOrder, useGetOrderDetailScreen } from '../../../core/queries/visits';
import { CustomButton } from '../../../ui/CustomButton';
import { Popup } from '../../../ui/Popup';
import { ReadingScreen } from '../../../ui/ReadingScreen';
import { Spacing } from '../../../ui/Spacing';
import { Text } from '../../../ui/Text';
import { useToast } from '../../../ui/useToast';
import { blockStyles } from './blockStyles';
import { PartnerBlock } from './PartnerBlock';
import { PatientBlock } from './PatientBlock';
import { PhleboCard } from '../../shared/PhleboCard';
import { PreBillingBlock } from './PreBillingBlock';
import { TestListPopup } from './TestListPopup';
import { UpdateDropCentre } from './UpdateDropCentre';
import { visitView } from './visitView';

export function OrderDetails({ navigation, route }: RootScreenProps<'OrderDetails'>) {
  // A route without params gives undefined here instead of throwing. The same id then serves the
  // read, the bill and the drop centre pop-up.
  const homeVisitId = route.params?.homeVisitId;
  const { showToast } = useToast();
  // The blocks are built in a function handed to ReadingScreen, but the values derived from this
  // read are computed on every render, also before data has come, so they must tolerate an
  // undefined visit.
  const read = useGetOrderDetailScreen(homeVisitId);
  useRefreshOnFocus(read.refetch);
  // Holds the preBilledId of the tapped block, and undefined while no centre is being chosen.
  // UpdateDropCentre sends this id with the choice.
  const [dropCentreFor, setDropCentreFor] = useState<number | string | undefined>(undefined);
  // Holds a request token, not a patient id. Every partner block passes the same visitToken, so
  // the list is the same whichever block was tapped.
  const [testListFor, setTestListFor] = useState<number | string | undefined>(undefined);

  const bill = useBillPartnerOrder(homeVisitId, {
    onSuccess: () => showToast({ type: 'success', text1: 'Patient Billed successfully' }),
  });

  // The answer carries a list and the visit is its first record. With no answer yet, or an empty
  // list, visit is undefined and visitView gives back empty lists and false flags, so no block is
  // drawn.
  const visit = read.data?.data[0];
  const view = visitView(visit);
  // a centre saved while its answer was lost closes the pop-up once the visit is read again
  const choosingCentre = dropCentreFor !== undefined && !view.dropCentreChosen;

  // Turns a null request_id into undefined, the value that both uses test for. Without a token,
  // viewing tests leaves testListFor undefined and its pop-up closed.
  const visitToken = visit?.partnerPrebilledOrder.request_id ?? undefined;
  // Patient and pre-billing blocks share this. An id may arrive as text, and the route gets a
  // number: "57" becomes 57.
  const openBarcodes = (visitId: number | string) =>
    navigation.navigate(RouteNames.ScanBarcodes, { homeVisitId: Number(visitId) });

  // a bill under way stands behind the loader, so nothing is tapped twice
  return (
    <ReadingScreen navigation={navigation} title="Orders" read={read} waiting={bill.isPending}>
      {() => (
        <>
          <ScrollView contentContainerStyle={styles.content}>
            <PhleboCard orderDetails={visit?.visitCard} />
            {view.showAddMorePatients ? (
              <View style={styles.addRow}>
                <CustomButton
                  style={[blockStyles.outlined, styles.addButton]}
                  textStyle={blockStyles.outlinedText}
                  onPress={() =>
                    navigation.navigate(RouteNames.AddMorePatient, {
                      homeVisitId: Number(homeVisitId),
                      mobileNo: visit?.mobile,
                    })
                  }
                >
                  Add More Patients
                </CustomButton>
              </View>
            ) : null}
            {view.partnerBlocks.map((entry) => (
              <PartnerBlock
                key={`partner-${entry.pid}`}
                entry={entry}
                onViewTests={() => setTestListFor(visitToken)}
                onConfirm={() => {
                  // Comparing with undefined, not truthiness, lets a token of 0 through and still
                  // sends no bill when the visit has no request.
                  if (visitToken !== undefined) bill.run({ visitToken });
                }}
              />
            ))}
            {view.patientBlocks.map((entry) => (
              <PatientBlock
                key={`patient-${entry.pid}`}
                entry={entry}
                onBarcode={() => openBarcodes(entry.visitId)}
                onConfirmDetails={() =>
                  navigation.navigate(RouteNames.ConfirmTests, { hvpId: Number(entry.hvpId) })
                }
              />
            ))}
            {view.preBillings.length > 0 ? (
              <>
                <Text variant="caption" style={blockStyles.note}>
                  Note: The following patients are to be collected in this home visit
                </Text>
                {view.preBillings.map((entry) => (
                  <PreBillingBlock
                    key={`prebilling-${entry.preBilledId}`}
                    entry={entry}
                    dropCentreChosen={view.dropCentreChosen}
                    onBarcode={() => openBarcodes(entry.visitId)}
                    onChooseDropCentre={() => setDropCentreFor(entry.preBilledId)}
                  />
                ))}
              </>
            ) : null}
          </ScrollView>
          <Popup visible={choosingCentre} onClose={() => setDropCentreFor(undefined)}>
            {choosingCentre && dropCentreFor !== undefined ? (
              <UpdateDropCentre
                homeVisitId={homeVisitId}
                centreOptions={visit?.centre_dropdown ?? []}
                onClose={() => setDropCentreFor(undefined)}
                preBillId={dropCentreFor}
              />
            ) : null}
          </Popup>
          <Popup visible={testListFor !== undefined} onClose={() => setTestListFor(undefined)}>
            {testListFor !== undefined ? (
              <TestListPopup requestId={testListFor} onClose={() => setTestListFor(undefined)} />
            ) : null}
          </Popup>
        </>
      )}
    </ReadingScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: Spacing.xxl },
  addRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: Spacing.md },
  addButton: { paddingVertical: Spacing.sm },
});
