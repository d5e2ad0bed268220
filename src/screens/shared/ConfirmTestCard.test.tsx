/*
 * Checks what the patient card shows and what it hands to the patient form. The card is rendered
 * inside a small stack so that pressing the edit badge really navigates; the target is a stub that
 * prints its params as JSON. Each case changes a field or two of one shared record, so a
 * difference in outcome comes from that change.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ConfirmTestCard } from './ConfirmTestCard';
import type { PatientRecord } from './patientRecord';
import { renderInStack } from '../../testing/renderInStack';

/**
 * Letter case is mixed on purpose: the top-level name needs capitalising to match the expected
 * text, and the lower-case visit number shows that upper case comes from styling, not from the
 * text itself.
 */
const patient: PatientRecord = {
  ageYear: 42,
  gender: 'F',
  pName: 'ANITA sharma',
  homeVisitNo: 'hv-1001',
  visitNo: 'V-9',
  visitExist: 0,
  pid: 501,
  patientCard: {
    mobile: '9876543210',
    hvpId: 77,
    pName: 'Anita Sharma',
    email: 'anita@example.com',
    pincode: '560001',
    address: '12 MG Road',
    title: 'Mrs',
    gender: 'F',
    dob: '1983-04-02',
  },
};

/**
 * Passes the route's params on as props, since a stack screen receives params and not the card's
 * own props.
 */
function CardHost({ navigation, route }: { navigation: any; route: any }) {
  return (
    <ConfirmTestCard
      patientDetails={route.params.patient}
      isEdit={route.params.isEdit}
      navigation={navigation}
    />
  );
}

let cleanup: (() => void) | undefined;
afterEach(() => {
  cleanup?.();
  cleanup = undefined;
});

function showCard(record: PatientRecord, isEdit = true) {
  const view = renderInStack({
    name: 'Card',
    component: CardHost,
    params: { patient: record, isEdit },
    stubs: ['CreatePatient'],
  });
  cleanup = view.cleanup;
  return view;
}

describe('the card', () => {
  it('shows the name in capitalised words, age and gender, and the visit number', async () => {
    showCard(patient);
    expect(await screen.findByText('Anita Sharma')).toBeTruthy();
    expect(screen.getByText('42Y/F')).toBeTruthy();
    expect(screen.getByText('Visit No.')).toBeTruthy();
    expect(screen.getByText('hv-1001')).toBeTruthy();
  });

  // Both an empty string and undefined must fall through to visitNo.
  it.each([
    ['an empty homeVisitNo', { homeVisitNo: '' }],
    ['no homeVisitNo', { homeVisitNo: undefined }],
  ])('shows visitNo for %s', async (_case, change) => {
    showCard({ ...patient, ...change });
    expect(await screen.findByText('V-9')).toBeTruthy();
  });

  // After the changed fields come isEdit, whether the avatar is expected, and whether the edit
  // badge is. No row has a badge without an avatar.
  it.each([
    ['an editable patient', {}, true, true, true],
    ['a patient already tied to a visit', { visitExist: 1 }, true, true, false],
    ['a card without editing', {}, false, true, false],
    ['a gender without an avatar', { gender: 'O' }, true, false, false],
    ['an age beyond the avatar table', { ageYear: 130 }, true, false, false],
  ])('%s', async (_case, change, isEdit, avatar, badge) => {
    showCard({ ...patient, ...change }, isEdit);
    // The caption is shown for every record, so once it is found the card has rendered and an
    // absent avatar is a real absence.
    await screen.findByText('Visit No.');
    expect(!!screen.queryByTestId('patient-avatar')).toBe(avatar);
    expect(!!screen.queryByLabelText('Edit patient')).toBe(badge);
  });
});

describe('editing the patient', () => {
  it('opens the patient form with the registration data and the pid as text', async () => {
    showCard(patient);
    fireEvent.press(await screen.findByLabelText('Edit patient'));
    expect(JSON.parse((await screen.findByTestId('at-CreatePatient')).props.children)).toEqual({
      mobileNumber: '9876543210',
      hvpId: 77,
      patientDetails: {
        name: 'Anita Sharma',
        email: 'anita@example.com',
        pincode: '560001',
        street_address: '12 MG Road',
        selectedSalute: 'Mrs',
        selectedGender: 'Female',
        selectedDate: '1983-04-02',
        pid: '501',
      },
    });
  });

  it.each([
    ['M', 'Male'],
    ['F', 'Female'],
    ['O', 'Female'],
    ['m', 'Female'],
    [undefined, 'Female'],
  ])('gives the form gender %s as %s', async (gender, selectedGender) => {
    // Changes the gender inside patientCard alone. The top-level 'F' stays, so the avatar and its
    // edit badge are still there to press.
    showCard({ ...patient, patientCard: { ...patient.patientCard, gender } });
    fireEvent.press(await screen.findByLabelText('Edit patient'));
    const params = JSON.parse((await screen.findByTestId('at-CreatePatient')).props.children);
    expect(params.patientDetails.selectedGender).toBe(selectedGender);
  });
});
