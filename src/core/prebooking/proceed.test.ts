/*
 * Checks the two rules behind going on to the order summary: which refusal is given first, and
 * which centre is chosen beforehand. Each refusal row overrides part of a check that passes as it
 * stands, so a refusal can only come from what the row changes.
 */
import type { UploadedDocument } from '../navigation/routes';
import {
  CENTRE_REFUSAL,
  DOCTOR_REFUSAL,
  DOCUMENTS_REFUSAL,
  preselectedCentre,
  proceedRefusal,
} from './proceed';

/**
 * `doc_id` keeps the type it is given, so a row can set the text "5" against the required number
 * 5.
 */
const doc = (doc_id: number | string): UploadedDocument => ({
  doc_id,
  doc_name: `Doc ${doc_id}`,
  file_name: 'a.jpg',
  object_key: `key-${doc_id}`,
});

describe('"Proceed"', () => {
  const required = [{ docId: 5, docName: 'Consent Form' }];
  // A row without `refusal` expects undefined, the answer when nothing holds the phlebo back.
  it.each<{ case: string; check: Partial<Parameters<typeof proceedRefusal>[0]>; refusal?: string }>(
    [
      { case: 'doctor 0', check: { doctorId: 0 }, refusal: DOCTOR_REFUSAL },
      { case: 'doctor null', check: { doctorId: null }, refusal: DOCTOR_REFUSAL },
      { case: 'doctor missing', check: { doctorId: undefined }, refusal: DOCTOR_REFUSAL },
      { case: 'doctor as blank text', check: { doctorId: '' }, refusal: DOCTOR_REFUSAL },
      {
        case: 'the doctor before the centre',
        check: { doctorId: 0, selectedCentre: '' },
        refusal: DOCTOR_REFUSAL,
      },
      { case: 'no centre', check: { selectedCentre: '' }, refusal: CENTRE_REFUSAL },
      { case: 'centre unset', check: { selectedCentre: undefined }, refusal: CENTRE_REFUSAL },
      {
        case: 'a required document missing',
        check: { docRequired: [] },
        refusal: DOCUMENTS_REFUSAL,
      },
      {
        case: 'another document does not stand in for it',
        check: { docRequired: [doc(6)] },
        refusal: DOCUMENTS_REFUSAL,
      },
      { case: '"5" uploaded for 5 required', check: { docRequired: [doc('5')] } },
      { case: 'nothing required', check: { requiredDocuments: [], docRequired: [] } },
      { case: 'doctor as digits', check: { doctorId: '17' } },
    ],
  )('$case', ({ check, refusal }) => {
    // `check` is spread last, so its keys win even when their value is undefined: "doctor missing"
    // really replaces 101.
    expect(
      proceedRefusal({
        doctorId: 101,
        selectedCentre: '1',
        requiredDocuments: required,
        docRequired: [doc(5)],
        ...check,
      }),
    ).toBe(refusal);
  });
});

describe('centre pre-selection', () => {
  const options = [
    { centre: 'Andheri', centerId: 1 },
    { centre: 'Bandra', centerId: 2 },
  ];
  it.each([
    { case: 'a matching centre, as text', centreId: 2, expected: { centre: '2' } },
    { case: 'no matching centre: unset', centreId: 9, expected: { centre: undefined } },
    { case: 'centre 0: left alone', centreId: 0, expected: undefined },
    { case: 'no centre: left alone', centreId: null, expected: undefined },
  ])('$case', ({ centreId, expected }) => {
    // `{ centre: undefined }` and plain undefined are different answers, and toEqual tells them
    // apart: centre 9 clears the choice, 0 and null give nothing to apply.
    expect(preselectedCentre(centreId, options)).toEqual(expected);
  });
});
