/*
 * Lists, registers and edits patients for the phlebo's app. The routes check the form of the input
 * and pass it with the session's phlebo and the current time to the patient domain, which decides
 * what is allowed. Listing goes through a visit of the phlebo's own and also hands on the session
 * hash, while registering and editing share one body schema.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync, FastifySchema } from 'fastify';
import { Type } from 'typebox';
import type { RouteOptions } from '../context';
import { listForVisit, registerPatient, updatePatient } from '../domain/patients';
import { loadOwnVisit } from '../domain/visits';
import { IdField, IdParams, IdTextField, badRequest, envelope } from '../http';
import { phleboOf, sessionHashOf } from '../session';

const MAX_NAME = 100;
const MAX_ADDRESS = 500;

// The phone sends the pair twice (in the path's query and again as parameters), so each
// arrives as a list; a single value is coerced into one.
const AddMoreQuery = Type.Object({
  homeVisitId: Type.Array(IdTextField(), { minItems: 1, maxItems: 4 }),
  mobile: Type.Array(Type.String({ maxLength: 20 }), { minItems: 1, maxItems: 4 }),
});

/**
 * Registering and editing both use this body, so an edit sends the full set of required fields
 * rather than just the changed ones. A rule tightened here binds both routes. `dob` is only
 * limited in length at this point, not checked as a date.
 */
const PatientBody = Type.Object({
  pname: Type.String({ maxLength: MAX_NAME }),
  email: Type.Optional(Type.String({ maxLength: 254 })),
  gender: Type.Union([Type.Literal('Male'), Type.Literal('Female'), Type.Literal('Other')], {
    description: 'Male, Female or Other',
  }),
  mobile: Type.String({ maxLength: 20 }),
  // 0 or absent: no pincode
  pincode: Type.Optional(
    Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 10 })]),
  ),
  title: Type.Union(
    [Type.Literal('Mr'), Type.Literal('Mrs'), Type.Literal('Ms'), Type.Literal('Dr')],
    {
      description: 'Mr, Mrs, Ms or Dr',
    },
  ),
  dob: Type.String({ maxLength: 10 }),
  centreid: Type.Optional(IdField()),
  street_address: Type.String({ maxLength: MAX_ADDRESS }),
});

const PidParams = IdParams({ pid: 'Patient' });

/** Registering a patient: the body it checks and what the API document tells of it. */
const RegisterPatientSchema = {
  operationId: 'getCreatePatient',
  tags: ['PosApiService'],
  summary: 'Register a patient',
  description:
    "Registers a new patient under a customer's mobile number. The same patient sent again answers the one made first.",
  'x-answer': 'patientWriteAnswer',
  body: PatientBody,
} satisfies FastifySchema;

/** One value of a parameter sent once or repeated with the same value. */
function single<T>(values: T[], field: string): T {
  // The schema's `minItems: 1` guarantees a first value. With two equal entries such as 12 and 12
  // the answer is 12; with 12 and 13 the request is refused rather than one of them picked.
  const first = values[0];
  if (values.some((value) => value !== first))
    throw badRequest(`${field} was given twice with different values`);
  return first;
}

export const patientRoutes: FastifyPluginAsync<RouteOptions> = async (plugin, { ctx }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();

  app.get(
    '/phlebo-app/orders/modify/add-new-patient/list',
    {
      schema: {
        operationId: 'getAddMorePatients',
        tags: ['OrderApiService'],
        summary: 'The patients registered under a mobile number, for adding to a visit',
        description:
          "The patients registered under a mobile number, offered for adding to the visit. Listing lets this session add the listed patients to this visit for 30 minutes. The app sends `homeVisitId` and `mobile` twice: in the query string it writes into the path and again as the client's query parameters, so each arrives as a list of equal values; different values are refused.",
        'x-answer': 'addMorePatientsAnswer',
        'x-parameters': {
          homeVisitId: "A home visit of the signed-in phlebo's own.",
          mobile: 'The mobile number the patients are registered under.',
        },
        querystring: AddMoreQuery,
      },
    },
    async (request) => {
      const visitId = single(request.query.homeVisitId, 'homeVisitId');
      // Trimming comes after the comparison, so two copies of a number that differ only by a
      // trailing space count as different values and are refused.
      const mobile = single(request.query.mobile, 'mobile').trim();
      // The visit is loaded as the phlebo's own before any patient is looked up, so a visit id of
      // someone else ends the request here.
      const visit = loadOwnVisit(ctx.db, visitId, phleboOf(request));
      // The hash is passed because what a listing permits belongs to this session, not to the
      // phlebo across all sessions. This GET therefore does more than read, and its answer should
      // not be served from a cache.
      const session = { hash: sessionHashOf(request), now: ctx.now() };
      const listing = listForVisit(ctx.db, visit, mobile, session);
      // An empty result is still a success: the message changes, and the listing is sent with its
      // empty `patientList`.
      const found = listing.patientList.length > 0;
      return envelope(found ? 'Patients found' : 'No patients under this number', [listing]);
    },
  );

  app.post('/pos/reg/patient', { schema: RegisterPatientSchema }, async (request) => {
    // `created` is false when the patient was already there. The patient is answered in the same
    // form either way, so a phone that repeats a lost request still gets the record.
    const { patient, created } = registerPatient(
      ctx.db,
      request.body,
      phleboOf(request),
      ctx.now(),
    );
    return envelope(created ? 'Patient registered successfully' : 'Patient is already registered', [
      patient,
    ]);
  });

  app.put(
    '/phlebo-app/orders/unbilled-patient/id/:pid',
    {
      schema: {
        operationId: 'getEditPatient',
        tags: ['OrderApiService'],
        summary: 'Edit a patient not yet billed',
        description:
          "Changes a patient's details while the patient is on an open visit of the phlebo's own and not yet billed.",
        'x-answer': 'patientWriteAnswer',
        'x-parameters': { pid: 'A registered patient.' },
        params: PidParams,
        body: PatientBody,
      },
    },
    async (request) => {
      const pid = request.params.pid;
      // This handler checks neither the visit nor the billing state. `updatePatient` gets the
      // phlebo id and the time for that, so those rules have to hold inside it.
      const patient = updatePatient(ctx.db, pid, request.body, phleboOf(request), ctx.now());
      return envelope('Patient details updated', [patient]);
    },
  );
};
