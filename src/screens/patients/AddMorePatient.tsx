import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { RootScreenProps } from '../../core/navigation/routes';
import { Images } from '../../assets/images';
import type { AddPatientRecord } from '../../core/api/contract/patients';
import { useGetAddMorePatient } from '../../core/queries/patients';
import { useGetOrderDetailScreen } from '../../core/queries/visits';
import { useRefreshOnFocus } from '../../core/queries/useRefreshOnFocus';
import { AppColors } from '../../ui/AppColors';
import { CustomHeader } from '../../ui/CustomHeader';
import { ImageComponent } from '../../ui/ImageComponent';
import { Loader } from '../../ui/Loader';
import { ReadErrorScreen } from '../../ui/ReadError';
import { PhleboCard } from '../shared/PhleboCard';
import { AddMobilePopup } from './AddMobilePopup';
import { PatientListing } from './PatientListing';
import { tapTarget } from '../../ui/Spacing';

type Numbers = { typed: string; confirmed: string };
const NO_NUMBERS: Numbers = { typed: '', confirmed: '' };

// The patients under one mobile number, to add to the visit or to register another.
export function AddMorePatient({ navigation, route }: RootScreenProps<'AddMorePatient'>) {
  const params = route.params;
  const homeVisitId = params?.homeVisitId ?? '';
  // Opened from its address alone (a reload in the browser) the number is not handed over:
  // it is the visit's own, as the visit screen would hand it over.
  const handedMobile = params?.mobileNo;
  const visitRead = useGetOrderDetailScreen(handedMobile === undefined ? homeVisitId : undefined);
  const mobileNo = handedMobile ?? visitRead.data?.data[0]?.mobile ?? '';
  const mobileKnown = handedMobile !== undefined || visitRead.data !== undefined;

  // What was typed and confirmed belongs to the parameters it was typed under: coming back
  // with a number (the one a patient was just registered under) starts from that number.
  const [numbers, setNumbers] = useState({ params, ...NO_NUMBERS });
  const { typed, confirmed } = numbers.params === params ? numbers : NO_NUMBERS;
  const setTyped = (text: string) => setNumbers({ params, typed: text, confirmed });
  const confirm = () => setNumbers({ params, typed, confirmed: typed });
  const [popupOpen, setPopupOpen] = useState(false);

  const mobile = confirmed !== '' ? confirmed : mobileNo;
  const newPatientMobile = typed !== '' ? typed : mobileNo;
  const { data, isLoading, isFetching, isError, error, refetch } = useGetAddMorePatient(
    { homeVisitId, mobile },
    mobileKnown,
  );
  useRefreshOnFocus(refetch);

  if (isLoading || visitRead.isLoading) return <Loader />;
  const failedRead =
    visitRead.isError && !visitRead.data
      ? visitRead
      : isError && !data
        ? { error, refetch, isFetching }
        : undefined;
  if (failedRead) {
    return <ReadErrorScreen navigation={navigation} title="Add Patients" read={failedRead} />;
  }
  // No record at all lists nobody; registering stays open for the visit asked about.
  const record: AddPatientRecord = data?.data[0] ?? {
    visitCard: { homeVisitId, timeStart: '', homeVisitNo: '', phleboName: '', totalAmount: '' },
    patientList: [],
  };

  return (
    <View style={styles.screen}>
      <CustomHeader navigation={navigation} title="Add Patients" />
      <PhleboCard orderDetails={record.visitCard} />
      <View style={styles.card}>
        <Text style={styles.heading}>Add More Patients</Text>
        <View style={styles.mobileRow}>
          <Text style={styles.mobile} testID="effective-mobile">
            Mobile : {mobile}
          </Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Change mobile number"
            onPress={() => setPopupOpen(true)}
            style={tapTarget}
          >
            <ImageComponent source={Images.edit} height={18} width={18} style={styles.editIcon} />
          </TouchableOpacity>
        </View>
      </View>
      <ScrollView style={[styles.card, styles.list]} keyboardShouldPersistTaps="handled">
        <PatientListing record={record} newPatientMobile={newPatientMobile} />
      </ScrollView>
      <AddMobilePopup
        visible={popupOpen}
        onClose={() => setPopupOpen(false)}
        onType={setTyped}
        onConfirm={() => {
          confirm();
          setPopupOpen(false);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.BACKGROUND_COLOR },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    marginHorizontal: 12,
    marginBottom: 12,
    padding: 14,
  },
  heading: { fontSize: 16, fontWeight: 'bold', color: AppColors.SECONDARY_COLOR },
  mobileRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  mobile: { flexShrink: 1, fontSize: 15, color: AppColors.SECONDARY_COLOR },
  list: { flex: 1 },
  // the pencil is drawn light for dark badges
  editIcon: { tintColor: AppColors.SECONDARY_COLOR },
});
