/*
 * Valibot schemas for the pre-booking summary with its centre and document choices, the doctor
 * list, an email check and the two upload answers. The summary is lenient, filling absent lists
 * and texts with empty ones. The upload answers have no defaults, so an answer without a key fails
 * the parse.
 */
import {
  type GenericSchema,
  type InferOutput,
  array,
  looseObject,
  minLength,
  nullable,
  number,
  optional,
  pipe,
  string,
  transform,
  union,
  unknown,
} from 'valibot';

import { envelope, id, text } from './envelope';

/**
 * The default covers an absent list and the transform a null one, which `nullable` passes on as
 * null.
 */
const list = <T extends GenericSchema>(item: T) =>
  pipe(
    optional(nullable(array(item)), []),
    transform((value) => value ?? []),
  );

/** A document type as the summary lists it. */
export const DocumentTypeSchema = looseObject({ docId: id, docName: text });
export type DocumentTypeRecord = InferOutput<typeof DocumentTypeSchema>;

export const CentreOptionSchema = looseObject({ centre: text, centerId: id });
export type CentreOption = InferOutput<typeof CentreOptionSchema>;

/** The test card's patient with the identifiers the summary's writes need. */
export const SummaryPatientCard = looseObject({
  hvpId: optional(nullable(id)),
  pid: optional(nullable(id)),
  pName: optional(string()),
  ageYear: optional(number()),
  gender: optional(string()),
  homeVisitNo: optional(string()),
  visitNo: optional(string()),
});

/**
 * A patient card left out reads as `{}`, but a null card, or a null `pName` inside it, is an
 * error, as neither is nullable.
 */
export const PreBookingSummarySchema = looseObject({
  patientCard: optional(SummaryPatientCard, {}),
  centreId: optional(nullable(id)),
  centre_dropdown: list(CentreOptionSchema),
  // kept as sent: the doctor counts as set only when it is a number above 0
  doctorId: optional(nullable(id)),
  doctorName: text,
  email: text,
  required_documents: list(DocumentTypeSchema),
  doc_list: list(DocumentTypeSchema),
});
export type PreBookingSummaryRecord = InferOutput<typeof PreBookingSummarySchema>;

export const PreBookingSummaryAnswer = envelope(list(PreBookingSummarySchema));

export const DoctorRecordSchema = looseObject({ docid: id, docname: text, label: text });

export const DoctorListAnswer = envelope(list(DoctorRecordSchema));

/**
 * `data` may be absent or null and `validateEmail` absent, so check both before reading `status`.
 */
export const ValidateEmailSchema = looseObject({
  success: optional(unknown()),
  message: optional(nullable(string())),
  data: optional(
    nullable(
      looseObject({
        validateEmail: optional(
          looseObject({
            status: text,
            email: text,
            suggestedEmailAddress: optional(nullable(string())),
          }),
        ),
      }),
    ),
  ),
});
export type ValidateEmailAnswer = InferOutput<typeof ValidateEmailSchema>;

/** A write whose answer the app reads only for its message. */
export const MessageAnswer = looseObject({ message: optional(nullable(string())) });

/**
 * `minLength(1)` turns an empty list into an error, so a reader can take the first entry; its
 * `object_key` may still be a number.
 */
export const ObjectKeyAnswer = envelope(
  looseObject({
    genObjKey: pipe(array(looseObject({ object_key: union([string(), number()]) })), minLength(1)),
  }),
);

export const UploadAnswer = envelope(looseObject({ Key: pipe(string(), minLength(1)) }));
