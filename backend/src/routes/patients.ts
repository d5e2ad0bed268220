import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync, FastifySchema } from 'fastify';
import { Type, type Static } from 'typebox';
import type { RouteOptions } from '../context';
import { loadOwnVisit, visitCard } from '../domain/visits';
import { IdField, IdParams, IdTextField, badRequest, conflict, envelope, notFound } from '../http';
import {
  GENDER_CODE,
  patientRepository,
  type PatientFields,
  type RegisteredPatientRow,
} from '../repositories/patients';
import { peopleStatements } from '../repositories/people';
import { phleboOf, sessionHashOf } from '../session';
import { ageInYears, dayKey } from '../time';

const MAX_NAME = 100;
const MAX_ADDRESS = 500;
const OLDEST_YEARS = 120;
const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

// The phone sends the pair twice (in the path's query and again as parameters), so each
// arrives as a list; a single value is coerced into one.
const AddMoreQuery = Type.Object({
  homeVisitId: Type.Array(IdTextField(), { minItems: 1, maxItems: 4 }),
  mobile: Type.Array(Type.String({ maxLength: 20 }), { minItems: 1, maxItems: 4 }),
});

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
type PatientBodyIn = Static<typeof PatientBody>;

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
  const first = values[0];
  if (values.some((value) => value !== first))
    throw badRequest(`${field} was given twice with different values`);
  return first;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** How long a listing lets the session add the listed patients: time to choose a first test. */
export const PATIENT_GRANT_MS = 30 * 60 * 1000;

/** A real calendar day, not after today (a phone ahead of the lab's day may be a day on). */
function checkedDob(dob: string, now: number): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob);
  const day = match ? new Date(Date.UTC(+match[1], +match[2] - 1, +match[3])) : undefined;
  if (!day || Number.isNaN(day.getTime()) || day.toISOString().slice(0, 10) !== dob) {
    throw badRequest('dob must be a date written yyyy-mm-dd');
  }
  if (dob > dayKey(now + DAY_MS)) throw badRequest('dob cannot be in the future');
  const oldest = new Date(now);
  oldest.setUTCFullYear(oldest.getUTCFullYear() - OLDEST_YEARS - 1);
  if (dob < oldest.toISOString().slice(0, 10)) {
    throw badRequest(`dob cannot be more than ${OLDEST_YEARS} years ago`);
  }
  return dob;
}

function checkedPincode(pincode: PatientBodyIn['pincode']): string {
  if (pincode === undefined || pincode === 0) return '';
  const text = String(pincode).trim();
  if (text === '' || text === '0') return '';
  if (!/^[1-9]\d{5}$/.test(text)) throw badRequest('pincode must be six digits');
  return text;
}

function checkedMobile(mobile: string): string {
  const text = mobile.trim();
  if (text === '') throw badRequest('mobile is required');
  if (!/^\d{10}$/.test(text)) throw badRequest('mobile must be a 10-digit number');
  return text;
}

/** The body's patient as it is stored, or the first rule it breaks. */
function patientFields(body: PatientBodyIn, now: number): PatientFields {
  const name = body.pname.trim().replace(/\s+/g, ' ');
  if (name === '') throw badRequest('pname is required');
  const address = body.street_address.trim();
  if (address === '') throw badRequest('street_address is required');
  const email = (body.email ?? '').trim();
  if (email !== '' && !EMAIL_RULE.test(email)) throw badRequest('Invalid email address');
  return {
    title: body.title,
    name,
    gender: GENDER_CODE[body.gender],
    dob: checkedDob(body.dob.trim(), now),
    email,
    pincode: checkedPincode(body.pincode),
    address,
  };
}

function patientAnswer(patient: RegisteredPatientRow, now: number) {
  return {
    pid: patient.pid,
    pName: patient.name,
    title: patient.title,
    gender: patient.gender,
    dob: patient.dob,
    ageYear: ageInYears(patient.dob, now),
    email: patient.email,
    pincode: patient.pincode,
    address: patient.address,
    mobile: patient.mobile,
    rateList: patient.rate_list_id,
  };
}

export const patientRoutes: FastifyPluginAsync<RouteOptions> = async (plugin, { ctx }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>();
  const repo = patientRepository(ctx.db);

  // Every patient under the number is listed, those already on the visit too: adding one of
  // them again is refused by the add itself. No patients is an empty list, not a refusal,
  // so the phlebo can go on to register one. The listing is what lets this session add the
  // patients it shows to this visit (see the add in cart.ts).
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
      const mobile = single(request.query.mobile, 'mobile').trim();
      const visit = loadOwnVisit(ctx.db, visitId, phleboOf(request));
      const now = ctx.now();
      const patients = mobile === '' ? [] : repo.underMobile(mobile);
      if (patients.length > 0) {
        repo.grantListed({
          session: sessionHashOf(request),
          visitId: visit.id,
          mobile,
          now,
          expiresAt: now + PATIENT_GRANT_MS,
        });
      }
      return envelope(patients.length ? 'Patients found' : 'No patients under this number', [
        {
          visitCard: visitCard(ctx.db, visit),
          patientList: patients.map((p) => ({
            pid: p.pid,
            pName: p.name,
            ageYear: ageInYears(p.dob, now),
            gender: p.gender,
            rateList: p.rate_list_id,
          })),
        },
      ]);
    },
  );

  app.post('/pos/reg/patient', { schema: RegisterPatientSchema }, async (request) => {
    const phleboId = phleboOf(request);
    const now = ctx.now();
    const fields = patientFields(request.body, now);
    const mobile = checkedMobile(request.body.mobile);
    const centreId = request.body.centreid ?? 1;
    if (!repo.centreExists(centreId)) throw badRequest('centreid names no centre of the lab');
    // the phone always names the same centre; a new patient is priced where the phlebo
    // collects, the centre of the phlebo's visits
    const collecting = peopleStatements(ctx.db).phleboContact(phleboId)?.centre_id;
    const { patient, created } = repo.register(fields, mobile, collecting ?? centreId);
    return envelope(created ? 'Patient registered successfully' : 'Patient is already registered', [
      patientAnswer(patient, now),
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
      const patient = repo.patient(pid);
      // a patient met on none of the phlebo's open visits answers as one that does not exist
      if (!patient || !repo.isOnOwnOpenVisit(pid, phleboOf(request))) {
        throw notFound(`Patient ${pid} not found`);
      }
      const now = ctx.now();
      const fields = patientFields(request.body, now);
      checkedMobile(request.body.mobile);
      if (repo.isBilledAnywhere(pid)) {
        throw conflict("A billed patient's details cannot be changed");
      }
      return envelope('Patient details updated', [patientAnswer(repo.update(pid, fields), now)]);
    },
  );
};
