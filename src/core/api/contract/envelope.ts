import * as v from 'valibot';

// The schemas of what the backend answers, shared by the app's readers and the stand-in's
// tests so the two cannot drift. Unknown fields pass (looseObject); a field that the app
// may find absent takes its default; any other shape is an error of the reader.

/** `{ message, data }`, the envelope of every answer. */
export const envelope = <T extends v.GenericSchema>(data: T) =>
  v.looseObject({ message: v.optional(v.nullable(v.string())), data });

/** An amount: a JSON number, absent counting as 0. */
export const amount = v.optional(v.number(), 0);

/** A text that may be absent or null, read as "". */
export const text = v.pipe(
  v.optional(v.nullable(v.string()), ''),
  v.transform((value) => value ?? ''),
);

/** An identifier the backend sends as a number or as digits. */
export const id = v.union([v.number(), v.string()]);

export class AnswerShapeError extends Error {
  constructor(readonly issues: string) {
    super("The server's answer could not be read.");
    this.name = 'AnswerShapeError';
  }
}

/** Parses an answer once, at the edge; a wrong shape throws `AnswerShapeError`. */
export function parseAnswer<T extends v.GenericSchema>(schema: T, body: unknown): v.InferOutput<T> {
  const result = v.safeParse(schema, body);
  if (!result.success) {
    throw new AnswerShapeError(
      result.issues
        .slice(0, 3)
        .map((issue) => `${v.getDotPath(issue) ?? '(answer)'}: ${issue.message}`)
        .join('; '),
    );
  }
  return result.output;
}

/** A list that may be absent or null, read as empty; any other shape is an error. */
export const list = <T extends v.GenericSchema>(item: T) =>
  v.pipe(
    v.optional(v.nullable(v.array(item)), []),
    v.transform((value) => value ?? []),
  );

/**
 * A record that may be absent or null, read as the record's own defaults. Written without a
 * transform, so the API document (which shows what a backend may send) sees its fields.
 */
export const record = <T extends v.ObjectEntries>(entries: T) => {
  // Both defaults run through the record's schema, which fills in its fields; typed as
  // `never` so the record reads as its schema's output, never as null.
  const empty = {} as never;
  return v.optional(v.nullable(v.looseObject(entries), empty), empty);
};

/** A number that may be absent or null (left absent: the screen shows nothing for it). */
export const optionalNumber = v.pipe(
  v.optional(v.nullable(v.number())),
  v.transform((value) => value ?? undefined),
);

/** A yes/no the backend sends as true/false or 1/0; absent is no. */
export const flag = v.pipe(
  v.optional(v.nullable(v.union([v.boolean(), v.number()])), false),
  v.transform((value) => value === true || (typeof value === 'number' && value !== 0)),
);
