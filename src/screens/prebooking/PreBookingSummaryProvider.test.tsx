/*
 * Exercises the pre-booking store through its hook, inside the real provider. A table of cases
 * runs store operations and compares the documents and the doctor left at the end; two further
 * tests cover the change of visit-patient and the use of the hook without a provider.
 */
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import type { UploadedDocument } from '../../core/navigation/routes';
import {
  PreBookingSummaryProvider,
  usePreBookingSummaryContext,
  type PreBookingSummaryStore,
} from './PreBookingSummaryProvider';

/**
 * The key joins id and file name, so comparing keys shows both which document is in the list and
 * which upload of it: `doc(1, 'b.jpg')` gives "key-1-b.jpg".
 */
const doc = (doc_id: number | string, file = 'a.jpg'): UploadedDocument => ({
  doc_id,
  doc_name: `Doc ${doc_id}`,
  file_name: file,
  object_key: `key-${doc_id}-${file}`,
});
const doctor = { docid: 101, docname: 'Dr. A', label: 'Dr. A, MD' };

/**
 * Each call mounts a new provider, so no documents or doctor carry over between cases.
 */
function openStore() {
  return renderHook(() => usePreBookingSummaryContext(), {
    wrapper: ({ children }) => <PreBookingSummaryProvider>{children}</PreBookingSummaryProvider>,
  });
}

describe('the pre-booking store', () => {
  it.each<{
    case: string;
    steps: (store: PreBookingSummaryStore) => void;
    files: string[];
    /**
     * Left out where no doctor is picked; the case then expects undefined.
     */
    doctor?: typeof doctor;
  }>([
    {
      case: 'the same doc_id replaces in place, keeping the order',
      // The third record shares its id with the first, so it takes position 0 and the list stays
      // at two entries.
      steps: (s) => [doc(1), doc(2), doc(1, 'b.jpg')].forEach(s.docRequiredHandler),
      files: ['key-1-b.jpg', 'key-2-a.jpg'],
    },
    {
      case: '5 and "5" are two entries for the store',
      // Ids are compared with `===`, so number and text do not match. Both expected keys read
      // alike because the template writes 5 and "5" the same way.
      steps: (s) => [doc(5), doc('5')].forEach(s.docRequiredHandler),
      files: ['key-5-a.jpg', 'key-5-a.jpg'],
    },
    {
      case: 'a reset forgets the documents and keeps the doctor',
      steps: (s) => {
        s.doctorHandler(doctor);
        s.docRequiredHandler(doc(1));
        // Comes last on purpose: there has to be a document to forget and a doctor to keep.
        s.resetDocRequired();
      },
      files: [],
      doctor,
    },
    {
      case: 'a function update removes entries',
      steps: (s) => {
        [doc(1), doc(2)].forEach(s.docRequiredHandler);
        // The function receives the list with both documents in it, although neither has been
        // rendered yet.
        s.setDocRequired((list) => list.filter((d) => d.doc_id !== 1));
      },
      files: ['key-2-a.jpg'],
    },
  ])('$case', ({ steps, files, doctor: expected }) => {
    const { result } = openStore();
    // the operations are stable and build on the latest list, so one render's store serves
    act(() => steps(result.current));
    // Read from `result.current` again, since the store handed to the steps still holds the lists
    // of the earlier render.
    expect(result.current.docRequired.map((d) => d.object_key)).toEqual(files);
    expect(result.current.doctor).toEqual(expected);
  });

  it('starts empty for another visit-patient and keeps the list for the same one', () => {
    const { result } = openStore();
    act(() => result.current.claimDocuments(41));
    act(() => result.current.docRequiredHandler(doc(1)));
    // Owners are compared as text, unlike document ids, so 41 and "41" are one visit-patient and
    // the document stays. Claiming for 42 then empties the list.
    act(() => result.current.claimDocuments('41'));
    expect(result.current.docRequired).toHaveLength(1);
    act(() => result.current.claimDocuments(42));
    expect(result.current.docRequired).toEqual([]);
  });

  it('fails outside its provider with its own message', () => {
    // React reports an error thrown while rendering on the console; the mock keeps that expected
    // noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => usePreBookingSummaryContext())).toThrow(
      'usePreBookingSummaryContext must be used within an PreBookingSummaryProvider',
    );
  });
});
