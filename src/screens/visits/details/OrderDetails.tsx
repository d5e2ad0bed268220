import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { RouteNames, type RootScreenProps } from '../../../core/navigation/routes';
import { useRefreshOnFocus } from '../../../core/queries/useRefreshOnFocus';
import { useBillPartnerOrder, useGetOrderDetailScreen } from '../../../core/queries/visits';
import { AppColors } from '../../../ui/AppColors';
import { CustomButton } from '../../../ui/CustomButton';
import { CustomHeader } from '../../../ui/CustomHeader';
import { Loader } from '../../../ui/Loader';
import { Popup } from '../../../ui/Popup';
import { ReadErrorScreen } from '../../../ui/ReadError';
import { Spacing } from '../../../ui/Spacing';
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
  const homeVisitId = route.params?.homeVisitId;
  const { showToast } = useToast();
  const { data, isLoading, isFetching, isError, error, refetch } =
    useGetOrderDetailScreen(homeVisitId);
  useRefreshOnFocus(refetch);
  const [dropCentreFor, setDropCentreFor] = useState<number | string | undefined>(undefined);
  const [testListFor, setTestListFor] = useState<number | string | undefined>(undefined);

  const bill = useBillPartnerOrder(homeVisitId, {
    onSuccess: () => showToast({ type: 'success', text1: 'Patient Billed successfully' }),
  });

  const visit = data?.data[0];
  const view = visitView(visit);
  // a centre saved while its answer was lost closes the pop-up once the visit is read again
  const choosingCentre = dropCentreFor !== undefined && !view.dropCentreChosen;

  if (isLoading || bill.isPending) return <Loader />;
  if (isError && !data) {
    return (
      <ReadErrorScreen
        navigation={navigation}
        title="Orders"
        read={{ error, refetch, isFetching }}
      />
    );
  }

  const visitToken = visit?.partnerPrebilledOrder.request_id ?? undefined;
  const openBarcodes = (visitId: number | string) =>
    navigation.navigate(RouteNames.ScanBarcodes, { homeVisitId: Number(visitId) });

  return (
    <View style={styles.screen}>
      <CustomHeader navigation={navigation} title="Orders" />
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
            <Text style={blockStyles.note}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.BACKGROUND_COLOR },
  content: { paddingBottom: Spacing.xxl },
  addRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: Spacing.md },
  addButton: { paddingVertical: Spacing.sm },
});
