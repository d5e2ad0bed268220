import type { VisitRecord as FullVisitRecord } from '../../../core/api/contract/visits';

/** The members this view reads; the others may be left out. */
export type VisitRecord = Partial<FullVisitRecord>;

export const PARTNER_BILLED_STATUS = 13;

// How far a visit has come decides what the visit screen shows.
export function visitView(visit: VisitRecord | undefined) {
  const patients = visit?.patientDetail ?? [];
  const partners = visit?.partnerPrebilled ?? [];
  const preBillings = visit?.preBillings ?? [];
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
