// The patient as the shared pieces of a visit's patient screens read it. Each screen's
// record (parsed by its reader) carries more; every member here may be left out, so any
// of those records can be handed over as it is.
export type PatientCard = {
  mobile?: string;
  hvpId?: number | string | null;
  pName?: string;
  email?: string;
  pincode?: string | number | null;
  address?: string;
  title?: string;
  gender?: string;
  dob?: string;
};

export type TestLine = {
  itemId: number | string;
  mappingId?: number | string | null;
  itemName: string;
  sampleImage?: string;
  packagedTests?: string[] | null;
  gross: number;
  net: number;
};

export type PatientRecord = {
  ageYear?: number;
  gender?: string;
  pName?: string;
  homeVisitNo?: string;
  visitNo?: string;
  visitExist?: number;
  pid?: number | string | null;
  rateList?: unknown;
  patientCard?: PatientCard;
  visitCard?: { homeVisitId?: number | string | null };
  tests?: TestLine[];
};

/** Age and gender as the card shows them, "34Y/M". */
export const ageAndGender = (patient: PatientRecord) =>
  `${patient.ageYear ?? ''}Y/${(patient.gender ?? '').toUpperCase()}`;
