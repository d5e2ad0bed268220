import * as v from 'valibot';

import { envelope, id, text } from './envelope';

const list = <T extends v.GenericSchema>(item: T) =>
  v.pipe(
    v.optional(v.nullable(v.array(item)), []),
    v.transform((value) => value ?? []),
  );

/** A document type as the summary lists it. */
export const DocumentTypeSchema = v.looseObject({ docId: id, docName: text });
export type DocumentTypeRecord = v.InferOutput<typeof DocumentTypeSchema>;

export const CentreOptionSchema = v.looseObject({ centre: text, centerId: id });
export type CentreOption = v.InferOutput<typeof CentreOptionSchema>;

/** The test card's patient with the identifiers the summary's writes need. */
export const SummaryPatientCard = v.looseObject({
  hvpId: v.optional(v.nullable(id)),
  pid: v.optional(v.nullable(id)),
  pName: v.optional(v.string()),
  ageYear: v.optional(v.number()),
  gender: v.optional(v.string()),
  homeVisitNo: v.optional(v.string()),
  visitNo: v.optional(v.string()),
});

export const PreBookingSummarySchema = v.looseObject({
  patientCard: v.optional(SummaryPatientCard, {}),
  centreId: v.optional(v.nullable(id)),
  centre_dropdown: list(CentreOptionSchema),
  // kept as sent: the doctor counts as set only when it is a number above 0
  doctorId: v.optional(v.nullable(id)),
  doctorName: text,
  email: text,
  required_documents: list(DocumentTypeSchema),
  doc_list: list(DocumentTypeSchema),
});
export type PreBookingSummaryRecord = v.InferOutput<typeof PreBookingSummarySchema>;

export const PreBookingSummaryAnswer = envelope(list(PreBookingSummarySchema));

export const DoctorRecordSchema = v.looseObject({ docid: id, docname: text, label: text });

export const DoctorListAnswer = envelope(list(DoctorRecordSchema));

export const ValidateEmailSchema = v.looseObject({
  success: v.optional(v.unknown()),
  message: v.optional(v.nullable(v.string())),
  data: v.optional(
    v.nullable(
      v.looseObject({
        validateEmail: v.optional(
          v.looseObject({
            status: text,
            email: text,
            suggestedEmailAddress: v.optional(v.nullable(v.string())),
          }),
        ),
      }),
    ),
  ),
});
export type ValidateEmailAnswer = v.InferOutput<typeof ValidateEmailSchema>;

/** A write whose answer the app reads only for its message. */
export const MessageAnswer = v.looseObject({ message: v.optional(v.nullable(v.string())) });

export const ObjectKeyAnswer = envelope(
  v.looseObject({
    genObjKey: v.pipe(
      v.array(v.looseObject({ object_key: v.union([v.string(), v.number()]) })),
      v.minLength(1),
    ),
  }),
);

export const UploadAnswer = envelope(v.looseObject({ Key: v.pipe(v.string(), v.minLength(1)) }));
