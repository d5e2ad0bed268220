import type { Db } from '../db';
import { statements } from './statements';
import type { PatientRow } from './people';
import { VISIT_STATUS } from './visits';

/** The one-letter gender codes the rest of the contract reads. */
export const GENDER_CODE = { Male: 'M', Female: 'F', Other: 'O' } as const;
export type GenderWord = keyof typeof GENDER_CODE;
export type GenderCode = (typeof GENDER_CODE)[GenderWord];

/** Home collection is priced on this list wherever a centre names none of its own. */
export const DEFAULT_RATE_LIST = 1;

export interface ListedPatientRow {
  pid: number;
  name: string;
  dob: string;
  gender: string;
  rate_list_id: number;
}

/** A patient as registered: every column of the patients table. */
export type RegisteredPatientRow = PatientRow;

export interface PatientFields {
  title: string;
  name: string;
  gender: GenderCode;
  dob: string;
  email: string;
  pincode: string;
  address: string;
}

// A number names a family through the customer who booked with it, and a patient through
// the number it was registered with; either way the patient is under that number.
const UNDER_MOBILE = `FROM patients p JOIN customers c ON c.id = p.customer_id
      WHERE c.primary_mobile = @mobile OR p.mobile = @mobile`;

function prepare(db: Db) {
  const underMobile = db.prepare(
    `SELECT p.pid, p.name, p.dob, p.gender, p.rate_list_id ${UNDER_MOBILE} ORDER BY p.pid`,
  );
  // Everyone a listing showed, granted to the session for the visit it was listed for.
  const grantListed = db.prepare(
    `INSERT INTO patient_grants (session_hash, home_visit_id, pid, mobile, expires_at)
     SELECT @session, @visitId, p.pid, @mobile, @expiresAt ${UNDER_MOBILE}
     ON CONFLICT (session_hash, home_visit_id, pid)
     DO UPDATE SET mobile = excluded.mobile, expires_at = excluded.expires_at`,
  );
  const dropExpiredGrants = db.prepare('DELETE FROM patient_grants WHERE expires_at <= ?');
  const granted = db.prepare(
    `SELECT 1 FROM patient_grants
      WHERE session_hash = ? AND home_visit_id = ? AND pid = ? AND expires_at > ?`,
  );
  const customerByMobile = db.prepare(
    'SELECT id FROM customers WHERE primary_mobile = ? ORDER BY id LIMIT 1',
  );
  const insertCustomer = db.prepare(
    'INSERT INTO customers (name, primary_mobile, address) VALUES (?, ?, ?)',
  );
  const centre = db.prepare('SELECT id FROM centres WHERE id = ?');
  const centreRateList = db.prepare(
    'SELECT rate_list_id FROM centre_rate_lists WHERE centre_id = ?',
  );
  const sameRegistration = db.prepare(
    `SELECT * FROM patients
      WHERE customer_id = @customerId AND lower(name) = lower(@name) AND dob = @dob
        AND gender = @gender
      ORDER BY pid LIMIT 1`,
  );
  const insertPatient = db.prepare(
    `INSERT INTO patients (customer_id, title, name, gender, dob, email, pincode, address, mobile, rate_list_id)
     VALUES (@customerId, @title, @name, @gender, @dob, @email, @pincode, @address, @mobile, @rateList)`,
  );
  const patient = db.prepare('SELECT * FROM patients WHERE pid = ?');
  // Reachable for an edit only through an open visit of the phlebo's own: a closed visit
  // no longer makes its patients the phlebo's to change.
  const onOwnOpenVisit = db.prepare(
    `SELECT 1 FROM visit_patients vp JOIN home_visits v ON v.id = vp.home_visit_id
      WHERE vp.pid = @pid AND v.phlebo_id = @phlebo AND v.status NOT IN (@cancelled, @completed)
      LIMIT 1`,
  );
  const billedAnywhere = db.prepare(
    'SELECT 1 FROM visit_patients WHERE pid = ? AND is_billed = 1 LIMIT 1',
  );
  const update = db.prepare(
    `UPDATE patients SET title = @title, name = @name, gender = @gender, dob = @dob,
            email = @email, pincode = @pincode, address = @address
      WHERE pid = @pid`,
  );

  return {
    underMobile: (mobile: string) => underMobile.all({ mobile }) as ListedPatientRow[],
    centreExists: (centreId: number) => centre.get(centreId) !== undefined,
    rateListOfCentre: (centreId: number) =>
      (centreRateList.get(centreId) as { rate_list_id: number } | undefined)?.rate_list_id ??
      DEFAULT_RATE_LIST,
    patient: (pid: number) => patient.get(pid) as RegisteredPatientRow | undefined,
    isOnOwnOpenVisit: (pid: number, phleboId: string) =>
      onOwnOpenVisit.get({
        pid,
        phlebo: phleboId,
        cancelled: VISIT_STATUS.cancelled,
        completed: VISIT_STATUS.completed,
      }) !== undefined,

    /** Grants the session everyone under the number for the visit, until `expiresAt`. */
    grantListed: db.transaction(
      (grant: {
        session: string;
        visitId: number;
        mobile: string;
        now: number;
        expiresAt: number;
      }) => {
        dropExpiredGrants.run(grant.now);
        grantListed.run({
          session: grant.session,
          visitId: grant.visitId,
          mobile: grant.mobile,
          expiresAt: grant.expiresAt,
        });
      },
    ),
    isGranted: (session: string, visitId: number, pid: number, now: number) =>
      granted.get(session, visitId, pid, now) !== undefined,
    isBilledAnywhere: (pid: number) => billedAnywhere.get(pid) !== undefined,

    /**
     * Registers a patient under the number, creating the customer when the number is new to
     * the lab. The same registration sent again (a second press, a lost answer) finds the
     * patient it made the first time instead of making another.
     */
    register: db.transaction(
      (
        fields: PatientFields,
        mobile: string,
        centreId: number,
      ): { patient: RegisteredPatientRow; created: boolean } => {
        const known = customerByMobile.get(mobile) as { id: number } | undefined;
        const customerId =
          known?.id ??
          Number(insertCustomer.run(fields.name, mobile, fields.address).lastInsertRowid);
        const earlier = sameRegistration.get({
          customerId,
          name: fields.name,
          dob: fields.dob,
          gender: fields.gender,
        }) as RegisteredPatientRow | undefined;
        if (earlier) return { patient: earlier, created: false };
        const pid = Number(
          insertPatient.run({
            customerId,
            ...fields,
            mobile,
            rateList:
              (centreRateList.get(centreId) as { rate_list_id: number } | undefined)
                ?.rate_list_id ?? DEFAULT_RATE_LIST,
          }).lastInsertRowid,
        );
        return { patient: patient.get(pid) as RegisteredPatientRow, created: true };
      },
    ),

    update: (pid: number, fields: PatientFields) => {
      update.run({ pid, ...fields });
      return patient.get(pid) as RegisteredPatientRow;
    },
  };
}

/** Prepared once per database, on first use. */
export const patientRepository = statements(prepare);
