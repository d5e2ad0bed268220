import type { UploadedDocument } from '../navigation/routes';
import type { CentreOption, DocumentTypeRecord } from '../api/contract/prebooking';

export const DOCTOR_REFUSAL = 'Please select the doctor to proceed';
export const CENTRE_REFUSAL = 'Please select the centre to proceed!';
export const DOCUMENTS_REFUSAL = 'Please upload all the required documents to proceed!';

/** The doctor counts as set only as a number above 0 (0, null, absent and text do not). */
export const hasDoctor = (doctorId: unknown) =>
  doctorId !== null && doctorId !== undefined && doctorId !== '' && Number(doctorId) > 0;

export const isUploaded = (docId: unknown, documents: UploadedDocument[]) =>
  documents.some((document) => document.doc_id === docId);

type Check = {
  doctorId: unknown;
  selectedCentre: unknown;
  requiredDocuments: DocumentTypeRecord[];
  docRequired: UploadedDocument[];
};

/** The first reason not to go on to the order summary, in the order the phlebo is asked. */
export function proceedRefusal({
  doctorId,
  selectedCentre,
  requiredDocuments,
  docRequired,
}: Check): string | undefined {
  if (!hasDoctor(doctorId)) return DOCTOR_REFUSAL;
  if (selectedCentre === undefined || selectedCentre === null || selectedCentre === '')
    return CENTRE_REFUSAL;
  // 5 and "5" name the same document type here, whatever the picker handed back
  const missing = requiredDocuments.some(
    (required) => !docRequired.some((entry) => String(entry.doc_id) === String(required.docId)),
  );
  if (missing) return DOCUMENTS_REFUSAL;
  return undefined;
}

/**
 * The centre chosen for the record's `centreId`: that entry's id as text, or unset when no
 * entry has it; undefined when there is no centre to pre-select (absent or 0).
 */
export function preselectedCentre(
  centreId: unknown,
  options: CentreOption[],
): { centre: string | undefined } | undefined {
  if (centreId === undefined || centreId === null || centreId === '' || Number(centreId) === 0)
    return undefined;
  const match = options.find((option) => String(option.centerId) === String(centreId));
  return { centre: match ? String(match.centerId) : undefined };
}
