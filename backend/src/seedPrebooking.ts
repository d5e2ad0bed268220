import type { Db } from './db';
import { recomputeVisitTotal } from './domain/visits';
import { ITEM, RATE_LIST } from './seedCatalogue';
import { labDayStart } from './time';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/** Visits of this seed, for tests and the browser walk. */
export const PREBOOKING_VISITS = {
  /** Two patients: one whose test needs documents, no doctor and a misspelt e-mail; one with neither. */
  documents: 800,
  /** A visit booked at a centre that is not on the phlebo's billing list. */
  foreignCentre: 801,
} as const;

// prettier-ignore
export const DOCUMENT_TYPES = [
  { id: 1, name: 'Consent Form' },
  { id: 2, name: 'Doctor Prescription' },
  { id: 3, name: 'ID Proof (Aadhaar / PAN)' },
  { id: 4, name: 'ICMR Specimen Referral Form' },
  { id: 5, name: 'Clinical History Form' },
];

// Tests the lab may not run without paperwork; none of them is in the other demo bookings.
const ITEM_DOCUMENTS: [code: string, docTypeId: number][] = [
  ['RTPCR', 4],
  ['RTPCR', 3],
  ['BHCG', 1],
  ['PAP', 5],
  ['PAP', 1],
  ['DENGUE', 2],
];

// Which centres each phlebo may bill for (their own centre always counts).
const BILLING_CENTRES: [phleboId: string, centreId: number][] = [
  ['PH1001', 1],
  ['PH1001', 2],
  ['PH1001', 3],
  ['PH1002', 2],
  ['PH1002', 3],
  ['PH1003', 4],
  ['PH1003', 5],
];

// prettier-ignore
const DOCTORS: [id: number, centreId: number, name: string, qualification: string][] = [
  [101, 1, 'Dr. Anil Mehta', 'MD (Medicine)'],
  [102, 1, 'Dr. Anita Desai', 'MBBS, DGO'],
  [103, 1, 'Dr. Sunil Kapoor', 'MD (Paediatrics)'],
  [104, 1, 'Dr. Farah Khan', 'MS (Surgery)'],
  [105, 1, 'Dr. Ramesh Iyer', 'MBBS'],
  [106, 2, 'Dr. Anil Fernandes', 'MD (Cardiology)'],
  [107, 2, 'Dr. Meera Nair', 'DNB (Endocrinology)'],
  [108, 3, 'Dr. Vikram Joshi', 'MD (Pathology)'],
  [109, 4, 'Dr. Sanjay Shinde', 'MBBS'],
  [110, 4, 'Dr. Kavita Menon', 'MD (Medicine)'],
  [111, 5, 'Dr. Harish Sethi', 'MBBS'],
];

/**
 * Referring doctors, document rules and two visits of PH1001 that walk every path of the
 * pre-booking check. The visit-patients laid out before this runs get a doctor of their
 * visit's centre, as bookings made at a centre usually have one.
 */
export function seedPrebooking(db: Db, now: number): void {
  const billing = db.prepare(
    'INSERT OR IGNORE INTO phlebo_billing_centres (phlebo_id, centre_id) VALUES (?, ?)',
  );
  for (const [phlebo, centre] of BILLING_CENTRES) billing.run(phlebo, centre);

  const doctor = db.prepare(
    'INSERT INTO doctors (id, centre_id, name, qualification) VALUES (?, ?, ?, ?)',
  );
  for (const row of DOCTORS) doctor.run(...row);

  const type = db.prepare('INSERT INTO document_types (id, name) VALUES (?, ?)');
  for (const t of DOCUMENT_TYPES) type.run(t.id, t.name);
  const rule = db.prepare('INSERT INTO item_documents (item_id, doc_type_id) VALUES (?, ?)');
  for (const [code, docType] of ITEM_DOCUMENTS) rule.run(ITEM[code], docType);

  // the first doctor of each centre for every booking already there
  db.prepare(
    `INSERT INTO visit_patient_doctors (hvp_id, doctor_id, updated_at)
     SELECT vp.hvp_id, (SELECT MIN(d.id) FROM doctors d WHERE d.centre_id = v.centre_id), ?
       FROM visit_patients vp JOIN home_visits v ON v.id = vp.home_visit_id
      WHERE EXISTS (SELECT 1 FROM doctors d WHERE d.centre_id = v.centre_id)`,
  ).run(now);

  const customer = (name: string, mobile: string, address: string) =>
    Number(
      db
        .prepare('INSERT INTO customers (name, primary_mobile, address) VALUES (?, ?, ?)')
        .run(name, mobile, address).lastInsertRowid,
    );
  const patient = (
    customerId: number,
    p: { title: string; name: string; gender: 'M' | 'F'; age: number; email: string },
    mobile: string,
    address: string,
  ) => {
    const born = new Date(labDayStart(now) - 60 * DAY);
    born.setUTCFullYear(born.getUTCFullYear() - p.age);
    return Number(
      db
        .prepare(
          `INSERT INTO patients (customer_id, title, name, gender, dob, email, pincode, address, mobile, rate_list_id)
           VALUES (?, ?, ?, ?, ?, ?, '400053', ?, ?, ?)`,
        )
        .run(
          customerId,
          p.title,
          p.name,
          p.gender,
          born.toISOString().slice(0, 10),
          p.email,
          address,
          mobile,
          RATE_LIST.standard,
        ).lastInsertRowid,
    );
  };
  const visit = (id: number, customerId: number, centreId: number, hours: number) =>
    db
      .prepare(
        `INSERT INTO home_visits (id, visit_no, customer_id, phlebo_id, centre_id, slot_start, status)
         VALUES (?, ?, ?, 'PH1001', ?, ?, 'Assigned')`,
      )
      .run(
        id,
        `HV-PB-${id}`,
        customerId,
        centreId,
        new Date(labDayStart(now) + hours * HOUR).toISOString(),
      );
  const book = (visitId: number, pid: number, codes: string[]) => {
    const hvpId = Number(
      db.prepare('INSERT INTO visit_patients (home_visit_id, pid) VALUES (?, ?)').run(visitId, pid)
        .lastInsertRowid,
    );
    const line = db.prepare(
      `INSERT INTO visit_tests (hvp_id, item_id, gross_paise, net_paise)
       SELECT ?, item_id, gross_paise, net_paise FROM item_prices WHERE item_id = ? AND rate_list_id = ?`,
    );
    for (const code of codes) line.run(hvpId, ITEM[code], RATE_LIST.standard);
    return hvpId;
  };

  const addressA = 'Flat 204, Lake View CHS, Lokhandwala Complex, Andheri West, Mumbai 400053';
  const mobileA = '9820011800';
  const c800 = customer('Rao family', mobileA, addressA);
  visit(PREBOOKING_VISITS.documents, c800, 1, 21.5);
  // no doctor on record and a domain typed in a hurry
  book(
    PREBOOKING_VISITS.documents,
    patient(
      c800,
      { title: 'Mrs', name: 'Anjali Rao', gender: 'F', age: 29, email: 'anjali.rao@gmial.com' },
      mobileA,
      addressA,
    ),
    ['BHCG', 'CBC'],
  );
  const second = book(
    PREBOOKING_VISITS.documents,
    patient(
      c800,
      { title: 'Mr', name: 'Kiran Rao', gender: 'M', age: 33, email: '' },
      mobileA,
      addressA,
    ),
    ['LIPID'],
  );
  db.prepare(
    'INSERT INTO visit_patient_doctors (hvp_id, doctor_id, updated_at) VALUES (?, 101, ?)',
  ).run(second, now);
  recomputeVisitTotal(db, PREBOOKING_VISITS.documents);

  const addressB = 'Shop 3, Palm Beach Road, Sector 17, Vashi, Navi Mumbai 400703';
  const mobileB = '9820011801';
  const c801 = customer('Sethi family', mobileB, addressB);
  visit(PREBOOKING_VISITS.foreignCentre, c801, 5, 22);
  book(
    PREBOOKING_VISITS.foreignCentre,
    patient(
      c801,
      { title: 'Mr', name: 'Harish Sethi', gender: 'M', age: 48, email: 'harish.sethi@example.in' },
      mobileB,
      addressB,
    ),
    ['RTPCR'],
  );
  recomputeVisitTotal(db, PREBOOKING_VISITS.foreignCentre);
}
