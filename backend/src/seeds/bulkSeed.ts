/*
 * Fills the database with generated visits or tubes for one phlebo and returns what a caller needs
 * to address them. Both seeders first call builder, which looks up the phlebo and the usable tests
 * and prepares the statements, then run their loop inside a transaction, so a failure midway
 * leaves no partial day. Names, tests and counts follow from the loop index, which keeps the
 * layout repeatable for the same catalogue. The catalogue and the phlebo must already exist.
 */
import type { Db } from '../db';
import { nextSequence } from '../repositories/meta';
import { peopleStatements } from '../repositories/people';
import { VISIT_STATUS } from '../repositories/visits';
import { labDayStart } from '../time';

// Large days for the bench and the query-count tests: many visits or many tubes for one
// phlebo, laid out in a few statements per row inside one transaction.

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const FIRST_SLOT_HOUR = 8;
const WORKING_HOURS = 12;
/**
 * Used both to price the tests and as the patients' rate list, so the stored prices and the
 * patient agree.
 */
const STANDARD_RATE_LIST = 1;
/**
 * The order matters: addPatient treats odd numbers as female, so women's names must stay at the
 * odd positions and the length must stay even.
 */
const NAMES = ['Amit', 'Neha', 'Suresh', 'Kavita', 'Rohan', 'Meera', 'Farhan', 'Divya'];
const SURNAMES = ['Mehta', 'Iyer', 'Nair', 'Gupta', 'Patil', 'Rao', 'Khan', 'Menon'];

/**
 * `count` means visits for seedManyVisits but tubes for seedManyTubes.
 */
interface BulkOptions {
  phleboId: string;
  count: number;
  now: number;
}

/**
 * Called before the transaction opens, so an unknown phlebo or an empty catalogue throws before
 * anything is written.
 */
function builder(db: Db, phleboId: string) {
  const phlebo = peopleStatements(db).phleboContact(phleboId);
  if (!phlebo) throw new Error(`no phlebo ${phleboId}`);
  // Only tests without a gender or minimum age are taken, so any of them suits any generated
  // patient. The fixed order makes picking by index repeatable.
  const tests = db
    .prepare(
      `SELECT i.id, p.gross_paise, p.net_paise FROM catalogue_items i
         JOIN item_prices p ON p.item_id = i.id AND p.rate_list_id = ?
        WHERE i.kind = 'test' AND i.gender IS NULL AND i.min_age = 0 ORDER BY i.id`,
    )
    .all(STANDARD_RATE_LIST) as { id: number; gross_paise: number; net_paise: number }[];
  // The seeders pick tests modulo this length; with none, the index would be NaN and the test
  // undefined.
  if (tests.length === 0) throw new Error('the catalogue is empty; seed the demo data first');
  const customer = db.prepare(
    'INSERT INTO customers (name, primary_mobile, secondary_mobile, address) VALUES (?, ?, ?, ?)',
  );
  const patient = db.prepare(
    `INSERT INTO patients (customer_id, title, name, gender, dob, mobile, address, rate_list_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const visit = db.prepare(
    `INSERT INTO home_visits (visit_no, customer_id, phlebo_id, centre_id, slot_start, status, total_paise)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const visitPatient = db.prepare(
    'INSERT INTO visit_patients (home_visit_id, pid, is_billed, lab_visit_no, billed_at) VALUES (?, ?, ?, ?, ?)',
  );
  const line = db.prepare(
    'INSERT INTO visit_tests (hvp_id, item_id, gross_paise, net_paise) VALUES (?, ?, ?, ?)',
  );
  // Sample type and department are copied from the catalogue row. An unknown item id would insert
  // nothing without an error, so callers pass ids from `tests`.
  const sample = db.prepare(
    `INSERT INTO samples (home_visit_id, pid, hvp_id, sample_type_id, department, original_barcode, barcode)
     SELECT ?, ?, ?, sample_type_id, department, ?, ? FROM catalogue_items WHERE id = ?`,
  );
  const sampleItem = db.prepare('INSERT INTO sample_items (sample_id, item_id) VALUES (?, ?)');
  const setTotal = db.prepare('UPDATE home_visits SET total_paise = ? WHERE id = ?');

  // Customer 5 gets mobile 9700000005 and Flat 105. The flat number wraps after 900 customers,
  // while the mobile stays distinct up to eight digits.
  const addCustomer = (n: number) => {
    const mobile = `97${String(n).padStart(8, '0')}`;
    const address = `Flat ${100 + (n % 900)}, Bulk Towers, Andheri West, Mumbai 400053`;
    const id = Number(
      customer.run(`${SURNAMES[n % SURNAMES.length]} family`, mobile, '', address).lastInsertRowid,
    );
    return { id, mobile, address };
  };
  const addPatient = (c: { id: number; mobile: string; address: string }, n: number) => {
    const female = n % 2 === 1;
    // The surname moves on once every eight patients, giving 64 different names before they
    // repeat: number 9 is Neha Iyer.
    const name = `${NAMES[n % NAMES.length]} ${SURNAMES[(n >> 3) % SURNAMES.length]}`;
    return Number(
      patient.run(
        c.id,
        female ? 'Mrs' : 'Mr',
        name,
        female ? 'F' : 'M',
        '1985-06-15',
        c.mobile,
        c.address,
        STANDARD_RATE_LIST,
      ).lastInsertRowid,
    );
  };
  const addVisit = (customerId: number, slot: number, status: string, totalPaise: number) => {
    const no = nextSequence(db, 'bulk_visit', 1);
    return Number(
      visit.run(
        `BV-${String(no).padStart(6, '0')}`,
        customerId,
        phlebo.id,
        phlebo.centre_id,
        new Date(slot).toISOString(),
        status,
        totalPaise,
      ).lastInsertRowid,
    );
  };
  return {
    phlebo,
    tests,
    visitPatient,
    line,
    sample,
    sampleItem,
    setTotal,
    addCustomer,
    addPatient,
    addVisit,
  };
}

/** `count` of today's open visits for one phlebo, each with 1 to 3 patients and 1 to 3 tests each. */
export function seedManyVisits(db: Db, { phleboId, count, now }: BulkOptions): number[] {
  const b = builder(db, phleboId);
  const day = labDayStart(now);
  // 24 visits are 30 minutes apart. The floor of 1 avoids dividing by zero when count is 0, where
  // the loop does not run at all.
  const gap = (WORKING_HOURS * HOUR) / Math.max(1, count);
  return db.transaction(() => {
    const ids: number[] = [];
    for (let i = 0; i < count; i++) {
      const customer = b.addCustomer(i);
      // Rounded down to a whole minute: with 7 visits the gap is about 102.9 minutes, so the
      // second starts at 09:42. Large counts put several visits in the same minute, and all slots
      // start before 20:00.
      const slot = day + FIRST_SLOT_HOUR * HOUR + Math.floor((i * gap) / 60_000) * 60_000;
      const visitId = b.addVisit(customer.id, slot, VISIT_STATUS.assigned, 0);
      let total = 0;
      for (let p = 0; p < 1 + (i % 3); p++) {
        // Stored as not yet billed: no lab visit number and no billing time. As p stays below 3, i
        // * 3 + p gives each patient of the run a different number.
        const hvpId = Number(
          b.visitPatient.run(visitId, b.addPatient(customer, i * 3 + p), 0, '', null)
            .lastInsertRowid,
        );
        // Visit 1, patient 1 gets 1 + (2 % 3) = 3 tests, at positions 4, 5 and 6. Neighbouring
        // positions keep a patient from getting the same test twice while the catalogue has at
        // least three.
        for (let t = 0; t < 1 + ((i + p) % 3); t++) {
          const test = b.tests[(i + p * 3 + t) % b.tests.length];
          b.line.run(hvpId, test.id, test.gross_paise, test.net_paise);
          total += test.net_paise;
        }
      }
      // The visit row has to exist before its patients and lines can point to it, so it starts at
      // 0 and gets the sum of net prices here.
      b.setTotal.run(total, visitId);
      ids.push(visitId);
    }
    return ids;
  })();
}

export interface BulkTube {
  visitId: number;
  /** The lab's own barcode, to be replaced by a tube label on collect. */
  barcode: string;
  centreId: number;
}

const TUBES_PER_VISIT = 5;

/**
 * `count` tubes waiting to be collected, five to a billed visit of yesterday's slots (so they
 * stay off the upcoming list but can still be collected).
 */
export function seedManyTubes(db: Db, { phleboId, count, now }: BulkOptions): BulkTube[] {
  const b = builder(db, phleboId);
  // 10:00 on the day before, shared by all visits of this seeder.
  const slot = labDayStart(now) - DAY + 10 * HOUR;
  return db.transaction(() => {
    const tubes: BulkTube[] = [];
    // These carry the current visit from one tube to the next. The zeros are never stored, as the
    // first pass (i = 0) opens a visit.
    let visitId = 0;
    let pid = 0;
    let hvpId = 0;
    let centreId = 0;
    for (let i = 0; i < count; i++) {
      // 12 tubes open visits at i = 0, 5 and 10, holding 5, 5 and 2 tubes.
      if (i % TUBES_PER_VISIT === 0) {
        // The offset keeps these customers' mobiles apart from those of seedManyVisits, as long as
        // that run stays below a million visits.
        const customer = b.addCustomer(1_000_000 + i);
        visitId = b.addVisit(customer.id, slot, VISIT_STATUS.billed, 0);
        pid = b.addPatient(customer, i);
        const labVisitNo = `BVN${nextSequence(db, 'bulk_lab_visit', 1)}`;
        hvpId = Number(b.visitPatient.run(visitId, pid, 1, labVisitNo, now).lastInsertRowid);
        centreId = b.phlebo.centre_id;
      }
      const test = b.tests[i % b.tests.length];
      const barcode = `BT${nextSequence(db, 'bulk_tube', 70_000_001)}`;
      // The same barcode fills both original_barcode and barcode, so the tube starts out under the
      // lab's own label.
      const sampleId = Number(
        b.sample.run(visitId, pid, hvpId, barcode, barcode, test.id).lastInsertRowid,
      );
      b.sampleItem.run(sampleId, test.id);
      tubes.push({ visitId, barcode, centreId });
    }
    return tubes;
  })();
}
