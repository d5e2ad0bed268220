import {
  type GenericSchema,
  type InferOutput,
  type ObjectEntries,
  array,
  boolean,
  digits,
  getDotPath,
  looseObject,
  minValue,
  nullable,
  number,
  optional,
  pipe,
  safeInteger,
  safeParse,
  string,
  transform,
  union,
} from 'valibot';

// The schemas of what the backend answers, shared by the app's readers and the stand-in's
// tests so the two cannot drift. Unknown fields pass (looseObject); a field that the app
// may find absent takes its default; any other shape is an error of the reader.

/** `{ message, data }`, the envelope of every answer. */
export const envelope = <T extends GenericSchema>(data: T) =>
  looseObject({ message: optional(nullable(string())), data });

/** An amount: a JSON number, absent counting as 0. */
export const amount = optional(number(), 0);

/** A text that may be absent or null, read as "". */
export const text = pipe(
  optional(nullable(string()), ''),
  transform((value) => value ?? ''),
);

/** An identifier the backend sends as a number or as digits. */
export const id = union([number(), string()]);

/**
 * An identifier the app goes on to open: a positive whole number, sent as a number or as
 * digits. Anything else ("", "NaN", 7.5, 0) is a wrong shape, not an address to open.
 */
export const wholeId = union([
  pipe(number(), safeInteger(), minValue(1)),
  pipe(string(), digits(), transform(Number), safeInteger(), minValue(1)),
]);

export class AnswerShapeError extends Error {
  constructor(readonly issues: string) {
    super("The server's answer could not be read.");
    this.name = 'AnswerShapeError';
  }
}

/** Parses an answer once, at the edge; a wrong shape throws `AnswerShapeError`. */
export function parseAnswer<T extends GenericSchema>(schema: T, body: unknown): InferOutput<T> {
  const result = safeParse(schema, body);
  if (!result.success) {
    throw new AnswerShapeError(
      result.issues
        .slice(0, 3)
        .map((issue) => `${getDotPath(issue) ?? '(answer)'}: ${issue.message}`)
        .join('; '),
    );
  }
  return result.output;
}

/** A list that may be absent or null, read as empty; any other shape is an error. */
export const list = <T extends GenericSchema>(item: T) =>
  pipe(
    optional(nullable(array(item)), []),
    transform((value) => value ?? []),
  );

/**
 * A record that may be absent or null, read as the record's own defaults. Written without a
 * transform, so the API document (which shows what a backend may send) sees its fields.
 */
export const record = <T extends ObjectEntries>(entries: T) => {
  // Both defaults run through the record's schema, which fills in its fields; typed as
  // `never` so the record reads as its schema's output, never as null.
  const empty = {} as never;
  return optional(nullable(looseObject(entries), empty), empty);
};

/** A number that may be absent or null (left absent: the screen shows nothing for it). */
export const optionalNumber = pipe(
  optional(nullable(number())),
  transform((value) => value ?? undefined),
);

/** A yes/no the backend sends as true/false or 1/0; absent is no. */
export const flag = pipe(
  optional(nullable(union([boolean(), number()])), false),
  transform((value) => value === true || (typeof value === 'number' && value !== 0)),
);
