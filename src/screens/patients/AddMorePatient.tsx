import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../../core/navigation/routes';
import { Images } from '../../assets/images';
import type { AddPatientRecord } from '../../core/api/contract/patients';
import { useGetAddMorePatient } from '../../core/queries/patients';
import { useGetOrderDetailScreen } from '../../core/queries/visits';
import { useRefreshOnFocus } from '../../core/queries/useRefreshOnFocus';
import { AppColors } from '../../ui/AppColors';
import { ImageComponent } from '../../ui/ImageComponent';
import { ReadingScreen } from '../../ui/ReadingScreen';
import { Radius, Spacing, tapTarget } from '../../ui/Spacing';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { PhleboCard } from '../shared/PhleboCard';
import { AddMobilePopup } from './AddMobilePopup';
import { PatientListing } from './PatientListing';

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

  // Without the number handed over, the visit's read comes first: its failure is the screen's.
  const visitFailed = visitRead.isError && !visitRead.data;
  const read = visitFailed
    ? { ...visitRead, data: undefined }
    : { data, isLoading: isLoading || visitRead.isLoading, isError, error, refetch, isFetching };

  // No record at all lists nobody; registering stays open for the visit asked about.
  const record: AddPatientRecord = data?.data[0] ?? {
    visitCard: { homeVisitId, timeStart: '', homeVisitNo: '', phleboName: '', totalAmount: '' },
    patientList: [],
  };

  return (
    <ReadingScreen navigation={navigation} title="Add Patients" read={read}>
      {() => (
        <>
          <PhleboCard orderDetails={record.visitCard} />
          <View style={styles.card}>
            <Text variant="heading" style={styles.heading}>
              Add More Patients
            </Text>
            <View style={styles.mobileRow}>
              <Text style={styles.mobile} testID="effective-mobile">
                Mobile : {mobile}
              </Text>
              <Touchable
                accessibilityLabel="Change mobile number"
                onPress={() => setPopupOpen(true)}
                style={tapTarget}
              >
                <ImageComponent
                  source={Images.edit}
                  height={18}
                  width={18}
                  style={styles.editIcon}
                />
              </Touchable>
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
        </>
      )}
    </ReadingScreen>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: Radius.md,
    marginHorizontal: Spacing.md,
    marginBottom: Spacing.md,
    padding: Spacing.lg,
  },
  heading: { color: AppColors.SECONDARY_COLOR },
  mobileRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: Spacing.sm },
  mobile: { flexShrink: 1, color: AppColors.SECONDARY_COLOR },
  list: { flex: 1 },
  // the pencil is drawn light for dark badges
  editIcon: { tintColor: AppColors.SECONDARY_COLOR },
});
