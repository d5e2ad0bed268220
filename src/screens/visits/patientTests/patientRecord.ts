// The patient as the backend describes it on the screens of one patient of a visit. Each
// screen's record carries more; these are the members the shared pieces read.
export type PatientCard = {
  mobile?: string;
  hvpId?: number | string;
  pName?: string;
  email?: string;
  pincode?: string | number;
  address?: string;
  title?: string;
  gender?: string;
  dob?: string;
};

export type TestLine = {
  itemId: number;
  mappingId: number;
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
  pid?: number | string;
  rateList?: unknown;
  patientCard?: PatientCard;
  visitCard?: { homeVisitId?: number | string };
  tests?: TestLine[];
};
