import type { PatientRecord } from './patientRecord';

// What the patient form starts from. The form knows two genders only, so anything the
// backend holds other than "M" opens as "Female".
export function editPatientParams(patient: PatientRecord) {
  const card = patient.patientCard ?? {};
  return {
    mobileNumber: card.mobile,
    hvpId: card.hvpId === undefined || card.hvpId === null ? undefined : Number(card.hvpId),
    patientDetails: {
      name: card.pName,
      email: card.email,
      pincode: card.pincode,
      street_address: card.address,
      selectedSalute: card.title,
      selectedGender: card.gender === 'M' ? 'Male' : 'Female',
      selectedDate: card.dob,
      pid: patient.pid === undefined || patient.pid === null ? '' : String(patient.pid),
    },
  };
}
