import { type InferOutput, looseObject, nullable, optional, pipe, transform } from 'valibot';

import { envelope, id, record, text } from './envelope';

// Sign-in: an OTP request, then the code, answered with the signed-in user.

export const otpRequestAnswer = envelope(
  record({
    requestId: pipe(
      optional(nullable(id), ''),
      transform((value) => (value === null ? '' : String(value))),
    ),
  }),
);
export type OtpRequestAnswer = InferOutput<typeof otpRequestAnswer>;

/** The signed-in user, stored whole; only these members are read. */
export const userDetailsSchema = looseObject({
  username: text,
  user_image: text,
  centre_name: text,
});

export const signInAnswer = envelope(optional(nullable(userDetailsSchema)));
export type SignInAnswer = InferOutput<typeof signInAnswer>;
