import type { Db } from '../db';
import { statements } from './statements';
import type { PatientRow } from './people';

export interface VisitPatientRow {
  hvp_id: number;
  home_visit_id: number;
  pid: number;
  is_billed: number;
  lab_visit_no: string;
}

export interface DoctorRow {
  id: number;
  centre_id: number;
  name: string;
  qualification: string;
}

export interface CentreOption {
  centre: string;
  centerId: number;
}

/** A kind of document the lab keeps (a test may ask for some before it is billed). */
export interface DocumentType {
  docId: number;
  docName: string;
}

function prepare(db: Db) {
  return {
    visitPatient: db.prepare('SELECT * FROM visit_patients WHERE hvp_id = ?'),
    patient: db.prepare('SELECT * FROM patients WHERE pid = ?'),
    // the phlebo's own centre counts even where no list was set up for them
    billingCentres: db.prepare(
      `SELECT c.name AS centre, c.id AS centerId FROM centres c
        WHERE c.id IN (SELECT centre_id FROM phlebo_billing_centres WHERE phlebo_id = @phlebo)
           OR c.id = (SELECT centre_id FROM phlebos WHERE id = @phlebo)
        ORDER BY c.name`,
    ),
    mayBillAt: db.prepare(
      `SELECT 1 FROM phlebo_billing_centres WHERE phlebo_id = @phlebo AND centre_id = @centre
       UNION ALL SELECT 1 FROM phlebos WHERE id = @phlebo AND centre_id = @centre LIMIT 1`,
    ),
    doctorOf: db.prepare(
      `SELECT d.id, d.centre_id, d.name, d.qualification FROM visit_patient_doctors vd
         JOIN doctors d ON d.id = vd.doctor_id WHERE vd.hvp_id = ?`,
    ),
    doctor: db.prepare('SELECT id, centre_id, name, qualification FROM doctors WHERE id = ?'),
    searchDoctors: db.prepare(
      `SELECT id, centre_id, name, qualification FROM doctors
        WHERE centre_id = @centre AND instr(lower(name), lower(@text)) > 0
        ORDER BY instr(lower(name), lower(@text)), name LIMIT @limit`,
    ),
    doctorsAt: db.prepare(
      'SELECT id, centre_id, name, qualification FROM doctors WHERE centre_id = ?',
    ),
    nextDoctorId: db.prepare('SELECT MAX(COALESCE(MAX(id), 0) + 1, 101) AS id FROM doctors'),
    insertDoctor: db.prepare(
      `INSERT INTO doctors (id, centre_id, name, created_by, created_at)
       VALUES (@id, @centre, @name, @phlebo, @now)`,
    ),
    setDoctor: db.prepare(
      `INSERT INTO visit_patient_doctors (hvp_id, doctor_id, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(hvp_id) DO UPDATE SET doctor_id = excluded.doctor_id, updated_at = excluded.updated_at`,
    ),
    requiredDocuments: db.prepare(
      `SELECT d.id AS docId, d.name AS docName FROM visit_tests t
         JOIN item_documents r ON r.item_id = t.item_id
         JOIN document_types d ON d.id = r.doc_type_id
        WHERE t.hvp_id = ? ORDER BY t.mapping_id, d.id`,
    ),
    documentTypes: db.prepare(
      'SELECT id AS docId, name AS docName FROM document_types ORDER BY id',
    ),
    updateEmail: db.prepare('UPDATE patients SET email = ? WHERE pid = ?'),
  };
}

const prepared = statements(prepare);

export const prebookingRepository = (db: Db) => {
  const s = prepared(db);
  return {
    visitPatient: (hvpId: number) => s.visitPatient.get(hvpId) as VisitPatientRow | undefined,
    patient: (pid: number) => s.patient.get(pid) as PatientRow | undefined,
    billingCentres: (phleboId: string) =>
      s.billingCentres.all({ phlebo: phleboId }) as CentreOption[],
    mayBillAt: (phleboId: string, centreId: number) =>
      s.mayBillAt.get({ phlebo: phleboId, centre: centreId }) !== undefined,
    doctorOf: (hvpId: number) => s.doctorOf.get(hvpId) as DoctorRow | undefined,
    doctor: (id: number) => s.doctor.get(id) as DoctorRow | undefined,
    searchDoctors: (centreId: number, text: string, limit: number) =>
      s.searchDoctors.all({ centre: centreId, text, limit }) as DoctorRow[],
    /**
     * The centre's doctor of that name, made when there is none: the same name sent again,
     * by a second press or another phlebo, is the same doctor, whatever its case, blanks or
     * invisible characters.
     * Call inside a transaction, so two sends cannot both miss and both insert.
     */
    doctorNamed: (centreId: number, name: string, phleboId: string, now: number): DoctorRow => {
      const key = doctorKey(name);
      const known = (s.doctorsAt.all(centreId) as DoctorRow[]).find(
        (d) => doctorKey(d.name) === key,
      );
      if (known) return known;
      const { id } = s.nextDoctorId.get() as { id: number };
      s.insertDoctor.run({ id, centre: centreId, name, phlebo: phleboId, now });
      return { id, centre_id: centreId, name, qualification: '' };
    },
    setDoctor: (hvpId: number, doctorId: number, now: number) => {
      s.setDoctor.run(hvpId, doctorId, now);
    },
    requiredDocuments: (hvpId: number) => s.requiredDocuments.all(hvpId) as DocumentType[],
    documentTypes: () => s.documentTypes.all() as DocumentType[],
    updateEmail: (pid: number, email: string) => {
      s.updateEmail.run(email, pid);
    },
  };
};

/**
 * A doctor's name as two sends of it are compared: in one Unicode form, without case, blanks
 * or the invisible characters a name may hold (the joiners Indian scripts need, direction
 * marks, a soft hyphen), which change how a name is drawn but not whose it is.
 */
const doctorKey = (name: string) =>
  name
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\s\p{Default_Ignorable_Code_Point}]+/gu, '');

/** "Dr. Anil Mehta, MD" as the search list shows it. */
export const doctorLabel = (doctor: DoctorRow) =>
  doctor.qualification ? `${doctor.name}, ${doctor.qualification}` : doctor.name;
