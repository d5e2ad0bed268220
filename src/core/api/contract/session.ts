import * as v from 'valibot';

import { envelope, id, record, text } from './envelope';

// Sign-in: an OTP request, then the code, answered with the signed-in user.

export const otpRequestAnswer = envelope(
  record({
    requestId: v.pipe(
      v.optional(v.nullable(id), ''),
      v.transform((value) => (value === null ? '' : String(value))),
    ),
  }),
);
export type OtpRequestAnswer = v.InferOutput<typeof otpRequestAnswer>;

/** The signed-in user, stored whole; only these members are read. */
export const userDetailsSchema = v.looseObject({
  username: text,
  user_image: text,
  centre_name: text,
});

export const signInAnswer = envelope(v.optional(v.nullable(userDetailsSchema)));
export type SignInAnswer = v.InferOutput<typeof signInAnswer>;
