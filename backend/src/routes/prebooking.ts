/*
 * Gathers and fills in what a patient's bill needs beforehand: the summary, the referring doctor
 * and the e-mail address. Routes that work on a visit-patient reach it through `ownVisitPatient`,
 * which ties the record to a visit of the signed-in phlebo. The two writing routes then refuse
 * closed or billed cases before they store anything. The doctor search depends on the phlebo's
 * right to bill at a centre, and the e-mail check needs no record at all.
 */
import type { FastifyPluginAsync } from 'fastify';
import { Type, type Static } from 'typebox';
import type { RouteOptions } from '../context';
import { checkEmail, distinctDocuments } from '../domain/documents';
import { loadOwnVisitOf, refuseIfClosed } from '../domain/visits';
import {
  IdParams,
  IdTextField,
  badRequest,
  conflict,
  envelope,
  forbidden,
  notFound,
} from '../http';
import { patientRepository } from '../repositories/patients';
import { doctorLabel, prebookingRepository } from '../repositories/prebooking';
import { phleboOf } from '../session';
import { ageInYears } from '../time';

/** The phone sends this doctor id to ask for a new doctor under the typed name. */
export const CREATE_DOCTOR_ID = 2;
/**
 * Counted after trimming, so blanks around a short text do not help it pass.
 */
const MIN_SEARCH_LENGTH = 3;
const MAX_DOCTORS = 30;
const MAX_NAME = 100;

const DoctorSearchBody = Type.Object({
  billingCentreId: IdTextField(),
  textString: Type.String({ maxLength: MAX_NAME }),
});

/**
 * `doctorId` is optional so that a missing one reaches the handler and gets its own message there.
 * `doctorName` is read only when the id is `CREATE_DOCTOR_ID`.
 */
const UpdateDoctorBody = Type.Object({
  hvpId: IdTextField(),
  doctorId: Type.Optional(IdTextField()),
  doctorName: Type.Optional(Type.String({ maxLength: MAX_NAME })),
});

const HvpParams = IdParams({ hvpId: 'Visit patient' });

const ValidateEmailBody = Type.Object({ emailId: Type.String({ maxLength: 254 }) });

const UpdateEmailBody = Type.Object({
  pid: IdTextField(),
  email: Type.String({ maxLength: 254 }),
  // the summary the address was typed on; a phone that names it can change only its patient
  hvpId: Type.Optional(IdTextField()),
});

export const prebookingRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const repo = prebookingRepository(ctx.db);

  /**
   * The visit-patient and its visit, when both are the signed-in phlebo's. Another phlebo's
   * record answers as a missing one, so the answer never tells that it exists or whose it is.
   */
  const ownVisitPatient = (hvpId: number, phleboId: string) => {
    // One text serves both refusals below. Wording them differently would reveal that another
    // phlebo's record exists.
    const missing = `Visit patient ${hvpId} not found`;
    const visitPatient = repo.visitPatient(hvpId);
    if (!visitPatient) throw notFound(missing);
    const visit = loadOwnVisitOf(ctx.db, visitPatient.home_visit_id, phleboId, missing);
    return { visitPatient, visit };
  };

  app.get<{ Params: Static<typeof HvpParams> }>(
    '/phlebo-app/orders/summary-pre-booking/:hvpId',
    {
      schema: {
        operationId: 'getPreBookingSummary',
        tags: ['OrderApiService'],
        summary: 'Centre, doctor, e-mail and documents before billing',
        description:
          "What a patient's bill still needs before it can be made: the centre, the referring doctor, the e-mail address and the documents the booked tests ask for.",
        'x-answer': 'PreBookingSummaryAnswer',
        'x-parameters': { hvpId: 'A patient on a visit (the visit-patient record).' },
        params: HvpParams,
      },
    },
    async (request) => {
      const phleboId = phleboOf(request);
      const { visitPatient, visit } = ownVisitPatient(request.params.hvpId, phleboId);
      const patient = repo.patient(visitPatient.pid);
      // A visit-patient whose patient row is missing answers like an unknown visit-patient, so the
      // card below never has to deal with an absent patient.
      if (!patient) throw notFound(`Visit patient ${visitPatient.hvp_id} not found`);
      const doctor = repo.doctorOf(visitPatient.hvp_id);
      // Without a referring doctor the answer carries id 0 and an empty name instead of null.
      // `centre_dropdown` is listed by phlebo, whereas `centreId` is the visit's. The required
      // documents pass through `distinctDocuments` because several booked tests can ask for the
      // same one.
      return envelope('Pre booking summary', [
        {
          patientCard: {
            hvpId: visitPatient.hvp_id,
            pid: patient.pid,
            pName: patient.name,
            ageYear: ageInYears(patient.dob, ctx.now()),
            gender: patient.gender,
            homeVisitNo: visit.visit_no,
            visitNo: visitPatient.lab_visit_no,
            mobile: patient.mobile,
            email: patient.email,
          },
          centreId: visit.centre_id,
          centre_dropdown: repo.billingCentres(phleboId),
          doctorId: doctor?.id ?? 0,
          doctorName: doctor?.name ?? '',
          email: patient.email,
          required_documents: distinctDocuments(repo.requiredDocuments(visitPatient.hvp_id)),
          doc_list: repo.documentTypes(),
        },
      ]);
    },
  );

  app.post<{ Body: Static<typeof DoctorSearchBody> }>(
    '/pos/reg/doctor/doc-list',
    {
      schema: {
        operationId: 'getDoctorLists',
        tags: ['PosApiService'],
        summary: 'Search the referring doctors of a centre',
        description: 'Searches the referring doctors of a centre by name.',
        'x-answer': 'DoctorListAnswer',
        body: DoctorSearchBody,
      },
    },
    async (request) => {
      const phleboId = phleboOf(request);
      const { billingCentreId, textString } = request.body;
      // The right to the centre is checked before the text, so a phlebo without it gets the same
      // refusal whatever was typed.
      if (!repo.mayBillAt(phleboId, billingCentreId)) {
        throw forbidden('You cannot bill for this centre');
      }
      const text = textString.trim();
      if (text.length < MIN_SEARCH_LENGTH) {
        throw badRequest(`Please type at least ${MIN_SEARCH_LENGTH} characters to search`);
      }
      // At most `MAX_DOCTORS` rows are asked for, and the answer does not say when more would have
      // matched; a longer text narrows the list.
      const doctors = repo.searchDoctors(billingCentreId, text, MAX_DOCTORS);
      return envelope(
        doctors.length ? 'Doctors found' : 'No doctor found',
        doctors.map((d) => ({ docid: d.id, docname: d.name, label: doctorLabel(d) })),
      );
    },
  );

  app.put<{ Body: Static<typeof UpdateDoctorBody> }>(
    '/phlebo-app/orders/update-doctor',
    {
      schema: {
        operationId: 'getUpdateDoctor',
        tags: ['OrderApiService'],
        summary: 'Set the referring doctor',
        description:
          "Sets the referring doctor of a patient's booking, one of the centre's doctors or a new one by name.",
        'x-answer': 'MessageAnswer',
        body: UpdateDoctorBody,
      },
    },
    async (request) => {
      const phleboId = phleboOf(request);
      const { hvpId, doctorId, doctorName } = request.body;
      // Ownership comes first, so the refusals after it (visit closed, patient billed) are told
      // only to the phlebo whose visit it is.
      const { visitPatient, visit } = ownVisitPatient(hvpId, phleboId);
      refuseIfClosed(visit);
      if (visitPatient.is_billed) throw badRequest('This patient is already billed');
      if (doctorId === undefined) throw badRequest('Please select the doctor');
      const now = ctx.now();
      // The strict comparison needs `doctorId` to be a number by now, which is left to
      // `IdTextField`. This id is caught before the lookup below, so a stored doctor with the same
      // id could not be chosen through this route.
      if (doctorId === CREATE_DOCTOR_ID) {
        // Outer blanks go and inner runs shrink to one space: "  New   Name " becomes "New Name".
        // Spacing alone therefore does not make a different name for `doctorNamed`, and a name of
        // blanks alone is refused as empty.
        const name = (doctorName ?? '').trim().replace(/\s+/g, ' ');
        if (name === '') throw badRequest("Please enter the doctor's name");
        // a doctor joins the list of a centre the phlebo may search, as the search refuses others
        if (!repo.mayBillAt(phleboId, visit.centre_id)) {
          throw forbidden('You cannot bill for this centre');
        }
        // Both steps share a transaction, so if `setDoctor` fails, no newly added doctor stays
        // behind on the centre's list without a patient.
        const doctor = ctx.db.transaction(() => {
          const named = repo.doctorNamed(visit.centre_id, name, phleboId, now);
          repo.setDoctor(hvpId, named.id, now);
          return named;
        })();
        // The same three fields as a row of the doctor search, so the phone learns the id behind
        // the typed name. Choosing a known doctor answers null instead.
        return envelope('Doctor Updated Successfully', {
          docid: doctor.id,
          docname: doctor.name,
          label: doctorLabel(doctor),
        });
      }
      const doctor = repo.doctor(doctorId);
      if (!doctor) throw badRequest('Doctor not found');
      // The search takes its centre from the request, but the doctor set here must belong to the
      // visit's centre. A doctor found under centre 5 is refused for a visit of centre 4.
      if (doctor.centre_id !== visit.centre_id) {
        throw badRequest("This doctor is not on the list of the visit's centre");
      }
      repo.setDoctor(hvpId, doctor.id, now);
      return envelope('Doctor Updated Successfully', null);
    },
  );

  app.post<{ Body: Static<typeof ValidateEmailBody> }>(
    '/action/validate-email',
    {
      schema: {
        operationId: 'getValidateEmail',
        tags: ['PosApiService'],
        summary: 'Check an e-mail address',
        description: 'Says whether an e-mail address may be stored for a patient.',
        'x-answer': 'ValidateEmailSchema',
        body: ValidateEmailBody,
      },
    },
    async (request) => {
      if (request.body.emailId.trim() === '') throw badRequest('Please enter an email address');
      // A malformed address is a normal result, not an error: `success` stays true and the verdict
      // is in `validateEmail.status`. A blank one has already been refused above.
      const check = checkEmail(request.body.emailId);
      return {
        success: true,
        message: check.status === 'valid' ? 'Email address is valid' : 'Invalid email address',
        data: { validateEmail: check },
      };
    },
  );

  app.post<{ Body: Static<typeof UpdateEmailBody> }>(
    '/phlebo-app/orders/update-email',
    {
      schema: {
        operationId: 'getPatientUpdateEmail',
        tags: ['OrderApiService'],
        summary: "Set the patient's e-mail address",
        description: "Stores a patient's e-mail address.",
        'x-answer': 'MessageAnswer',
        body: UpdateEmailBody,
      },
    },
    async (request) => {
      const phleboId = phleboOf(request);
      const { pid, email, hvpId } = request.body;
      const missing = `Patient ${pid} not found`;
      // Without `hvpId` the first test ends the condition and nothing is loaded. With one,
      // `ownVisitPatient` throws if the record is not the phlebo's, and the comparison then stops
      // a `pid` that belongs to another patient than the one on that summary.
      if (hvpId !== undefined && ownVisitPatient(hvpId, phleboId).visitPatient.pid !== pid) {
        throw notFound(missing);
      }
      // the same rule as any other change to a patient: one of the phlebo's open visits
      if (!patientRepository(ctx.db).isOnOwnOpenVisit(pid, phleboId)) throw notFound(missing);
      // the address is printed on the bill and the reports already sent out
      if (patientRepository(ctx.db).isBilledAnywhere(pid)) {
        // Reached only after the open-visit check, so the billed state is not revealed for a
        // patient outside the phlebo's open visits. One bill on any visit is enough to block the
        // change.
        throw conflict("A billed patient's details cannot be changed");
      }
      // only an address the check would accept is stored, whatever the phone sends
      const check = checkEmail(email);
      if (check.status !== 'valid') throw badRequest('Invalid email address');
      // Stores the address as `checkEmail` returned it, not the raw text from the body, so the
      // checked value and the kept value are the same.
      repo.updateEmail(pid, check.email);
      return envelope('Email Updated Successfully', null);
    },
  );
};
