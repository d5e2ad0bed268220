import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';

import type { DoctorRecord, UploadedDocument } from '../../app/RouteNames';

type Owner = number | string | undefined;

type Documents = { owner: Owner; list: UploadedDocument[]; epoch: number };

export type PreBookingSummaryStore = {
  /** The documents uploaded for the visit-patient whose summary is open. */
  docRequired: UploadedDocument[];
  /** The doctor last picked in the doctor search. */
  doctor: DoctorRecord | undefined;
  /** Adds a record, or replaces in place the one with the identical `doc_id`. */
  docRequiredHandler: (record: UploadedDocument) => void;
  doctorHandler: (record: DoctorRecord) => void;
  /** Forgets the documents; the doctor stays. */
  resetDocRequired: () => void;
  setDocRequired: (
    update: UploadedDocument[] | ((current: UploadedDocument[]) => UploadedDocument[]),
  ) => void;
  /**
   * Makes the documents those of `hvpid`: a summary of another visit-patient starts with
   * none, so one patient's consent never ticks or goes out for another.
   */
  claimDocuments: (hvpid: Owner) => void;
  /** Changes each time the documents are forgotten; uploads started before it are dropped. */
  documentsEpoch: number;
  /** Whose documents these are. */
  documentsOwner: Owner;
  /** Forgets the documents and the doctor, as at the start of the app (at sign-out). */
  resetPreBookingSummary: () => void;
};

const PreBookingSummaryContext = createContext<PreBookingSummaryStore | undefined>(undefined);

export function addOrReplaceDocument(
  list: UploadedDocument[],
  record: UploadedDocument,
): UploadedDocument[] {
  const index = list.findIndex((entry) => entry.doc_id === record.doc_id);
  if (index < 0) return [...list, record];
  return list.map((entry, i) => (i === index ? record : entry));
}

export function PreBookingSummaryProvider({ children }: { children: React.ReactNode }) {
  const [documents, setDocuments] = useState<Documents>({ owner: undefined, list: [], epoch: 0 });
  const [doctor, setDoctor] = useState<DoctorRecord | undefined>(undefined);

  const docRequiredHandler = useCallback((record: UploadedDocument) => {
    setDocuments((current) => ({ ...current, list: addOrReplaceDocument(current.list, record) }));
  }, []);
  const resetDocRequired = useCallback(() => {
    setDocuments((current) => ({ owner: current.owner, list: [], epoch: current.epoch + 1 }));
  }, []);
  const setDocRequired = useCallback<PreBookingSummaryStore['setDocRequired']>((update) => {
    setDocuments((current) => ({
      ...current,
      list: typeof update === 'function' ? update(current.list) : update,
    }));
  }, []);
  const claimDocuments = useCallback((hvpid: Owner) => {
    setDocuments((current) =>
      String(current.owner) === String(hvpid)
        ? current
        : { owner: hvpid, list: [], epoch: current.epoch + 1 },
    );
  }, []);

  const resetPreBookingSummary = useCallback(() => {
    setDocuments((current) => ({ owner: undefined, list: [], epoch: current.epoch + 1 }));
    setDoctor(undefined);
  }, []);

  const value = useMemo<PreBookingSummaryStore>(
    () => ({
      docRequired: documents.list,
      doctor,
      docRequiredHandler,
      doctorHandler: setDoctor,
      resetDocRequired,
      setDocRequired,
      claimDocuments,
      documentsEpoch: documents.epoch,
      documentsOwner: documents.owner,
      resetPreBookingSummary,
    }),
    [
      documents,
      doctor,
      docRequiredHandler,
      resetDocRequired,
      setDocRequired,
      claimDocuments,
      resetPreBookingSummary,
    ],
  );

  return (
    <PreBookingSummaryContext.Provider value={value}>{children}</PreBookingSummaryContext.Provider>
  );
}

export function usePreBookingSummaryContext(): PreBookingSummaryStore {
  const store = useContext(PreBookingSummaryContext);
  if (!store) {
    throw new Error('usePreBookingSummaryContext must be used within an PreBookingSummaryProvider');
  }
  return store;
}
