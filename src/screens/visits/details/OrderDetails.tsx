import { useMutation } from '@tanstack/react-query';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { RouteNames } from '../../../app/RouteNames';
import { getImagePathByAgeAndGender } from '../../../core/helpers/avatars';
import { getPublicCDNUrl } from '../../../core/helpers/publicFiles';
import { backendMessage, clientMessage } from '../../../core/queries/failure';
import { useGetOrderDetailScreen } from '../../../core/queries/readers';
import { useRefreshOnFocus } from '../../../core/queries/useRefreshOnFocus';
import { OrderApiService } from '../../../core/services/OrderApiService';
import { AppColors } from '../../../ui/AppColors';
import { CustomButton } from '../../../ui/CustomButton';
import { CustomHeader } from '../../../ui/CustomHeader';
import { ErrorText } from '../../../ui/ErrorText';
import { ImageComponent } from '../../../ui/ImageComponent';
import { Loader } from '../../../ui/Loader';
import { Popup } from '../../../ui/Popup';
import { PriceLines } from '../../../ui/PriceLines';
import { useToast } from '../../../ui/useToast';
import { PhelboCard } from './PhelboCard';
import { TestListPopup } from './TestListPopup';
import { UpdateDropCentre } from './UpdateDropCentre';
import {
  PARTNER_BILLED_STATUS,
  visitView,
  type PartnerEntry,
  type PatientEntry,
  type PersonEntry,
  type PreBillingEntry,
  type VisitRecord,
} from './visitView';

function BlockHead({ entry, billed }: { entry: PersonEntry; billed: boolean }) {
  const avatar = getImagePathByAgeAndGender(entry.age, entry.gender);
  return (
    <View style={styles.head}>
      <View style={styles.headText}>
        <View style={styles.nameRow}>
          <Text style={styles.name}>{entry.pName}</Text>
          {billed ? <Text style={styles.billedLabel}>Billed</Text> : null}
        </View>
        <Text style={styles.ageLine}>
          {entry.age}Y | {entry.gender}
        </Text>
      </View>
      {avatar ? (
        <ImageComponent
          source={getPublicCDNUrl(avatar)}
          height={60}
          width={60}
          style={styles.avatar}
        />
      ) : null}
    </View>
  );
}

function BlockAmount({ entry }: { entry: PersonEntry }) {
  return <PriceLines gross={entry.amount?.totalGross} net={entry.amount?.totalNet} roundEqual />;
}

export function OrderDetails({ navigation, route }: { navigation: any; route: any }) {
  const homeVisitId = route.params?.homeVisitId;
  const { showToast } = useToast();
  const { data, isLoading, isError, error, refetch } = useGetOrderDetailScreen(homeVisitId);
  useRefreshOnFocus(refetch);
  const [dropCentreFor, setDropCentreFor] = useState<number | string | undefined>(undefined);
  const [testListFor, setTestListFor] = useState<string | undefined>(undefined);

  const bill = useMutation({ mutationFn: OrderApiService.billPatient });

  if (isLoading || bill.isPending) return <Loader />;
  if (isError) return <ErrorText message={clientMessage(error)} />;

  const visit: VisitRecord = data?.data?.[0] ?? {};
  const view = visitView(visit);
  const visitToken = visit.partnerPrebilledOrder?.request_id;

  // One partner order: confirming from any of its blocks bills the whole order.
  const billPatientHandler = () =>
    bill.mutate(
      { visitToken: visitToken! },
      {
        onSuccess: () => {
          showToast({ type: 'success', text1: 'Patient Billed successfully' });
          refetch();
        },
        onError: (failure) => showToast({ type: 'error', text1: backendMessage(failure) }),
      },
    );

  const barcodeButton = (visitId: number) => (
    <CustomButton
      style={[styles.button, styles.warningOutlined]}
      textStyle={styles.warningText}
      onPress={() => navigation.navigate(RouteNames.ScanBarcodes, { homeVisitId: visitId })}
    >
      Barcode
    </CustomButton>
  );

  const partnerBlock = (entry: PartnerEntry) => {
    const billed = entry.status === PARTNER_BILLED_STATUS;
    return (
      <View key={`partner-${entry.pid}`} style={styles.block}>
        <BlockHead entry={entry} billed={false} />
        <BlockAmount entry={entry} />
        {entry.isBilled === 0 ? (
          <View style={styles.buttons}>
            <CustomButton
              style={[styles.button, styles.outlined]}
              textStyle={styles.outlinedText}
              onPress={() => setTestListFor(visitToken)}
            >
              View Tests
            </CustomButton>
            <CustomButton
              style={[styles.button, billed && styles.greyed]}
              textStyle={billed ? styles.greyedText : undefined}
              disabled={billed}
              onPress={billPatientHandler}
            >
              {billed ? 'Billed' : 'Confirm Prebooking'}
            </CustomButton>
          </View>
        ) : null}
      </View>
    );
  };

  const patientBlock = (entry: PatientEntry) => (
    <View key={`patient-${entry.pid}`} style={styles.block}>
      <BlockHead entry={entry} billed={entry.isBilled === 1} />
      <BlockAmount entry={entry} />
      <View style={styles.buttons}>
        {entry.isBilled === 1 ? (
          barcodeButton(entry.visitId)
        ) : (
          <CustomButton
            style={styles.button}
            onPress={() => navigation.navigate(RouteNames.ConfirmTests, { hvpId: entry.hvpId })}
          >
            Confirm Details
          </CustomButton>
        )}
      </View>
    </View>
  );

  const preBillingBlock = (entry: PreBillingEntry) => (
    <View key={`prebilling-${entry.preBilledId}`} style={styles.block}>
      <Text style={styles.detail}>Patient Name : {entry.pName}</Text>
      <Text style={styles.detail}>Panel : {entry.panel}</Text>
      {view.dropCentreChosen ? <Text style={styles.detail}>Centre : {entry.centre}</Text> : null}
      <Text style={styles.detail}>Bill Date : {entry.billDate}</Text>
      <View style={styles.buttons}>
        {view.dropCentreChosen ? (
          barcodeButton(entry.visitId)
        ) : (
          <CustomButton style={styles.button} onPress={() => setDropCentreFor(entry.preBilledId)}>
            Select Drop Centre to Proceed
          </CustomButton>
        )}
      </View>
    </View>
  );

  return (
    <View style={styles.screen}>
      <CustomHeader navigation={navigation} title="Orders" />
      <ScrollView contentContainerStyle={styles.content}>
        <PhelboCard orderDetails={visit.visitCard as any} />
        {view.showAddMorePatients ? (
          <View style={styles.addRow}>
            <CustomButton
              style={[styles.outlined, styles.addButton]}
              textStyle={styles.outlinedText}
              onPress={() =>
                navigation.navigate(RouteNames.AddMorePatient, {
                  homeVisitId,
                  mobileNo: visit.mobile,
                })
              }
            >
              Add More Patients
            </CustomButton>
          </View>
        ) : null}
        {view.partnerBlocks.map(partnerBlock)}
        {view.patientBlocks.map(patientBlock)}
        {view.preBillings.length > 0 ? (
          <>
            <Text style={styles.note}>
              Note: The following patients are to be collected in this home visit
            </Text>
            {view.preBillings.map(preBillingBlock)}
          </>
        ) : null}
      </ScrollView>
      <Popup visible={dropCentreFor !== undefined} onClose={() => setDropCentreFor(undefined)}>
        {dropCentreFor !== undefined ? (
          <UpdateDropCentre
            centreOptions={visit.centre_dropdown ?? []}
            onClose={() => setDropCentreFor(undefined)}
            refetch={refetch}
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
  content: { paddingBottom: 24 },
  addRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12 },
  addButton: { paddingVertical: 8 },
  block: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    padding: 14,
    marginHorizontal: 12,
    marginTop: 12,
    borderWidth: 1,
    borderColor: AppColors.gray200,
    gap: 6,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  headText: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: 16, fontWeight: 'bold', color: AppColors.SECONDARY_COLOR },
  billedLabel: {
    color: AppColors.PRIMARY_COLOR,
    backgroundColor: AppColors.PRIMARY_COLOR_LIGHT,
    fontSize: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
  },
  ageLine: { color: AppColors.gray500, marginTop: 2 },
  avatar: { borderRadius: 30 },
  detail: { color: AppColors.gray, fontSize: 14 },
  note: { color: AppColors.ERROR_COLOR, marginHorizontal: 12, marginTop: 12, fontSize: 13 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 6 },
  button: { paddingVertical: 9 },
  outlined: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.PRIMARY_COLOR,
  },
  outlinedText: { color: AppColors.PRIMARY_COLOR },
  warningOutlined: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.WARNING_COLOR,
  },
  warningText: { color: AppColors.WARNING_COLOR },
  greyed: { backgroundColor: AppColors.gray250 },
  greyedText: { color: AppColors.gray500 },
});
