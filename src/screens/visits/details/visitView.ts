// How far a visit has come decides what the visit screen shows.
export type Amount = { totalGross: number; totalNet: number };

export type PersonEntry = {
  pid: number;
  pName: string;
  age: number;
  gender: string;
  amount: Amount;
  isBilled: number;
};

export type PatientEntry = PersonEntry & { visitId: number; hvpId: number };

export type PartnerEntry = PersonEntry & { status: number };

export type PreBillingEntry = {
  pName: string;
  panel: string;
  centre: string;
  billDate: string;
  preBilledId: number;
  visitId: number;
  dropCentreId: number | string | null;
};

export type VisitRecord = {
  visitCard?: Record<string, any>;
  mobile?: string;
  patientDetail?: PatientEntry[];
  partnerPrebilled?: PartnerEntry[];
  partnerPrebilledOrder?: { request_id?: string } | null;
  preBillings?: PreBillingEntry[];
  centre_dropdown?: { centre: string; centerId: number | string }[];
};

export const PARTNER_BILLED_STATUS = 13;

export function visitView(visit: VisitRecord) {
  const patients = visit.patientDetail ?? [];
  const partners = visit.partnerPrebilled ?? [];
  const preBillings = visit.preBillings ?? [];
  const collecting = preBillings.length > 0;
  return {
    showAddMorePatients: patients.length > 0,
    partnerBlocks: collecting ? [] : partners,
    patientBlocks: collecting ? [] : patients,
    preBillings,
    // the first pre-billing speaks for the whole visit; null and "" read as 0
    dropCentreChosen: collecting && Number(preBillings[0].dropCentreId ?? 0) !== 0,
  };
}
