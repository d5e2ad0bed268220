/*
 * Lays out a demo lab in a database relative to the instant `now`: centres, phlebos, catalogue
 * and, for each phlebo, ten customers whose visits are spread over today and the two days before.
 * seedDemoData drives it in one transaction; a single DemoBuilder inserts the rows and keeps the
 * running counters, while seedPhleboDay picks the cases and hands some of them to the billing
 * functions. The seeders for reports, advances and payment links run afterwards because they look
 * up visits laid down here. resetDemoData empties the tables first and then takes the same path.
 */
import crypto from 'node:crypto';
import type { Db } from '../db';
import { nextSequence, writeMeta } from '../repositories/meta';
import {
  billPartnerOrder,
  billVisitPatient,
  recordWorkedVisit,
  type PartnerOrderRow,
} from '../domain/billing';
import { createSamples, nextLabVisitNo } from '../domain/samples';
import { VISIT_STATUS, recomputeVisitTotal } from '../domain/visits';
import { PARTNER_STATUS } from '../repositories/partner';
import { seedPrebooking } from './seedPrebooking';
import { seedReports } from './seedReports';
import { seedBilling } from './seedBilling';
import { ITEM, RATE_LIST, pricePaiseOf, seedCatalogue } from './seedCatalogue';
import { dateTimeText, dayKey, labDayStart, labInstant, wallIso } from '../time';
import { seedPaymentRequests } from './seedPaymentRequests';
import { seedPatients } from './seedPatients';

/**
 * What other modules get to see of a demo phlebo: the centre by name instead of by id, and neither
 * mobile number nor e-mail.
 */
export interface SeedPhlebo {
  id: string;
  name: string;
  centre: string;
  hasPhoto: boolean;
}

// prettier-ignore
const CENTRES = [
  { id: 1, name: 'Vorla Diagnostics - Andheri West', city: 'Mumbai', drop: 1 },
  { id: 2, name: 'Vorla Diagnostics - Bandra West', city: 'Mumbai', drop: 1 },
  { id: 3, name: 'Vorla Central Lab - Powai', city: 'Mumbai', drop: 1 },
  { id: 4, name: 'Vorla Diagnostics - Thane West', city: 'Thane', drop: 1 },
  // A collection point only takes bookings; it has no lab bench to drop samples at.
  { id: 5, name: 'Vorla Collection Point - Vashi', city: 'Navi Mumbai', drop: 0 },
];

// prettier-ignore
const PHLEBOS = [
  { id: 'PH1001', name: 'RAHUL KUMAR', centreId: 1, mobile: '9812345601', email: 'rahul.kumar@vorla.in', photo: 'users/PH1001.png' },
  { id: 'PH1002', name: 'Priya Sharma', centreId: 2, mobile: '9812345602', email: 'priya.sharma@vorla.in', photo: 'users/PH1002.png' },
  { id: 'PH1003', name: 'Imran Shaikh', centreId: 4, mobile: '9812345603', email: 'imran.shaikh@vorla.in', photo: '' },
];

/**
 * Built while the module loads. Each centreId above must exist in CENTRES, since a missing one
 * would make the import itself fail here.
 */
export const SEED_PHLEBOS: readonly SeedPhlebo[] = PHLEBOS.map((p) => ({
  id: p.id,
  name: p.name,
  centre: CENTRES.find((c) => c.id === p.centreId)!.name,
  hasPhoto: p.photo !== '',
}));

/** Where each phlebo works: family names and streets of the area, so the three lists differ. */
// prettier-ignore
const AREAS = [
  {
    firstVisitId: 740,
    pincode: '400053',
    locality: 'Andheri West, Mumbai',
    streets: ['Lokhandwala Complex', 'Four Bungalows', 'Versova Road', 'Seven Bungalows', 'DN Nagar', 'Azad Nagar', 'Oshiwara', 'JP Road', 'Yari Road', 'Amboli'],
    surnames: ['Mehta', 'Iyer', 'Deshmukh', 'Kapoor', 'Fernandes', 'Joshi', 'Patil', 'Rao', 'Khan', 'Verma'],
  },
  {
    firstVisitId: 760,
    pincode: '400050',
    locality: 'Bandra West, Mumbai',
    streets: ['Hill Road', 'Carter Road', 'Pali Hill', 'Turner Road', 'Waterfield Road', 'Chapel Road', 'Bazar Road', 'Perry Cross Road', 'St. Cyril Road', 'Mount Mary Road'],
    surnames: ['Nair', 'Gupta', 'Kulkarni', 'Singh', "D'Souza", 'Bhatt', 'Chavan', 'Reddy', 'Ansari', 'Malhotra'],
  },
  {
    firstVisitId: 780,
    pincode: '400601',
    locality: 'Thane West, Thane',
    streets: ['Ghodbunder Road', 'Pokhran Road No. 2', 'Vartak Nagar', 'Naupada', 'Panchpakhadi', 'Vasant Vihar', 'Majiwada', 'Kolshet Road', 'Hiranandani Estate', 'Kasarvadavali'],
    surnames: ['Pillai', 'Agarwal', 'Shinde', 'Sethi', 'Pereira', 'Trivedi', 'Jadhav', 'Menon', 'Qureshi', 'Saxena'],
  },
];

// prettier-ignore
const MALE_NAMES = ['Amit', 'Suresh', 'Vikram', 'Rohan', 'Aarav', 'Sanjay', 'Nikhil', 'Farhan', 'Ramesh', 'Kiran', 'Deepak', 'Arjun', 'Manish', 'Harish', 'Ajay'];
// prettier-ignore
const FEMALE_NAMES = ['Neha', 'Sunita', 'Anjali', 'Kavita', 'Pooja', 'Meera', 'Sneha', 'Ritu', 'Lakshmi', 'Asha', 'Divya', 'Swati'];

/**
 * Slots are given in hours with fractions, so 10.5 * HOUR is 10:30.
 */
const HOUR = 60 * 60 * 1000;
/**
 * Subtracted from wall-clock midnights only, before labInstant turns the result into an instant,
 * so a step of 24 hours lands on midnight again.
 */
const DAY = 24 * HOUR;

/** Who a seeded patient is: what the builder needs to register one. */
interface PatientProfile {
  /**
   * Picks both the pool of first names and the title.
   */
  gender: 'M' | 'F';
  /**
   * Full years on the demo day; patient() derives the date of birth from it.
   */
  age: number;
  /**
   * When true, an address is made up from the first name and surname.
   */
  email?: boolean;
  /**
   * Stored on the patient, standard when omitted. It does not set the price of a booking: book()
   * and partnerOrder() each use a fixed list of their own.
   */
  rateList?: number;
  /** How the name was typed at registration; the phone capitalises words itself. */
  typed?: 'lower' | 'upper';
}

/**
 * Inserts the demo rows and hands back their ids. The calls build on each other: a customer first,
 * then its patients and visit, then a booking, partner order or pre-billing on that visit, and
 * collect() only once samples exist. Use one instance for all phlebos, because the counters have
 * to run on from one to the next.
 */
class DemoBuilder {
  private visitSeq = 0;
  /**
   * Shared by both name pools and by all phlebos, so adding or moving a patient() call renames the
   * patients created after it.
   */
  private nameSeq = 0;

  /**
   * `now` is fixed for the whole run, so seeding that crosses midnight still lays out one and the
   * same day.
   */
  constructor(
    private readonly db: Db,
    private readonly now: number,
  ) {}

  /** The lab's midnight of the demo day, as wall-clock time. */
  get today(): number {
    return labDayStart(this.now);
  }

  /**
   * Everything is computed from the area and the index, so the same customers come out on each
   * run. The index must be 0 to 9, as each area lists ten surnames and ten streets.
   */
  customer(
    area: (typeof AREAS)[number],
    index: number,
    secondary: boolean,
  ): { id: number; mobile: string; address: string; surname: string } {
    // Found by identity: `area` has to be the very object from AREAS, since a copy would give -1
    // and a wrong prefix.
    const areaNo = AREAS.indexOf(area);
    // The prefix differs per area (982, 983, 984) and the multiplier spreads the other seven
    // digits. For area 0 and index 0, 3 * 7654321 = 22962963, which leaves 2962963. Padding keeps
    // the number at ten digits when the remainder is short.
    const mobile = `98${areaNo + 2}${String(((index + 3) * 7_654_321 + areaNo * 1_013) % 10_000_000).padStart(7, '0')}`;
    const secondaryMobile = secondary
      ? `91${areaNo + 6}${String(((index + 5) * 3_456_789) % 10_000_000).padStart(7, '0')}`
      : '';
    const surname = area.surnames[index];
    const address = `Flat ${101 + index * 11}, ${['Sea Breeze', 'Shanti Kunj', 'Green Acres', 'Sai Darshan', 'Palm Grove'][index % 5]} CHS, ${area.streets[index]}, ${area.locality} ${area.pincode}`;
    const id = Number(
      this.db
        .prepare(
          'INSERT INTO customers (name, primary_mobile, secondary_mobile, address) VALUES (?, ?, ?, ?)',
        )
        .run(`${surname} family`, mobile, secondaryMobile, address).lastInsertRowid,
    );
    return { id, mobile, address, surname };
  }

  patient(
    customer: ReturnType<DemoBuilder['customer']>,
    area: (typeof AREAS)[number],
    spec: PatientProfile,
  ): number {
    const pool = spec.gender === 'M' ? MALE_NAMES : FEMALE_NAMES;
    // The counter advances once per patient whatever the gender: if the first patient is a man and
    // the second a woman, they get the first male name and the second female name. The remainder
    // wraps round at the end of a pool.
    const first = pool[this.nameSeq++ % pool.length];
    let name = `${first} ${customer.surname}`;
    if (spec.typed === 'lower') name = name.toLowerCase();
    if (spec.typed === 'upper') name = name.toUpperCase();
    const title = spec.gender === 'M' ? 'Mr' : spec.age >= 25 ? 'Mrs' : 'Ms';
    // The birthday is put 40 days before the demo day, so the patient has already turned `age` and
    // does not get a year older for months. The UTC methods fit because `today` is wall-clock time
    // written as UTC.
    const born = new Date(this.today - 40 * DAY);
    born.setUTCFullYear(born.getUTCFullYear() - spec.age);
    // Characters outside a to z are dropped from the surname, so an apostrophe in it does not end
    // up in the address.
    const email = spec.email
      ? `${first.toLowerCase()}.${customer.surname.toLowerCase().replace(/[^a-z]/g, '')}@example.in`
      : '';
    return Number(
      this.db
        .prepare(
          `INSERT INTO patients (customer_id, title, name, gender, dob, email, pincode, address, mobile, rate_list_id)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          customer.id,
          title,
          name,
          spec.gender,
          born.toISOString().slice(0, 10),
          email,
          area.pincode,
          customer.address,
          customer.mobile,
          spec.rateList ?? RATE_LIST.standard,
        ).lastInsertRowid,
    );
  }

  /**
   * The id is chosen by the caller, because other seeders refer to visits by fixed ids. The number
   * in visitNo counts separately across all phlebos: with ten visits each, the second phlebo
   * starts at 0011.
   */
  visit(
    id: number,
    customerId: number,
    phlebo: (typeof PHLEBOS)[number],
    slotStart: number,
    status: string,
  ): number {
    this.visitSeq += 1;
    const visitNo = `HV-${dayKey(this.now).slice(0, 4)}-${String(this.visitSeq).padStart(4, '0')}`;
    this.db
      .prepare(
        `INSERT INTO home_visits (id, visit_no, customer_id, phlebo_id, centre_id, slot_start, status)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, visitNo, customerId, phlebo.id, phlebo.centreId, wallIso(slotStart), status);
    return id;
  }

  /**
   * Adds one patient to a visit with a line per test and returns the hvp id, which billing works
   * on. Prices come from the standard list even if the patient has another one.
   */
  book(visitId: number, pid: number, codes: string[]): number {
    const hvpId = Number(
      this.db
        .prepare('INSERT INTO visit_patients (home_visit_id, pid) VALUES (?, ?)')
        .run(visitId, pid).lastInsertRowid,
    );
    const line = this.db.prepare(
      'INSERT INTO visit_tests (hvp_id, item_id, gross_paise, net_paise) VALUES (?, ?, ?, ?)',
    );
    // pricePaiseOf yields gross and net in that order, matching the last two columns.
    for (const code of codes)
      line.run(hvpId, ITEM[code], ...pricePaiseOf(code, RATE_LIST.standard));
    // Has to follow the inserts, as the visit's total is worked out from the lines present.
    recomputeVisitTotal(this.db, visitId);
    return hvpId;
  }

  /**
   * Puts one order with all its patients and tests on a visit, at the partner's own rates. Each
   * patient gets a separate booking reference.
   */
  partnerOrder(visitId: number, patients: { pid: number; codes: string[] }[]): PartnerOrderRow {
    // Random, so unlike the names and addresses this id differs each time the demo is seeded.
    const requestId = `hf_${crypto.randomBytes(12).toString('base64url')}`;
    const orderId = Number(
      this.db
        .prepare(
          "INSERT INTO partner_orders (request_id, home_visit_id, partner_name, status) VALUES (?, ?, 'HealthFirst', ?)",
        )
        .run(requestId, visitId, PARTNER_STATUS.open).lastInsertRowid,
    );
    for (const p of patients) {
      const ref = `HF-${nextSequence(this.db, 'partner_booking', 260101)}`;
      const ppId = Number(
        this.db
          .prepare(
            'INSERT INTO partner_patients (partner_order_id, pid, booking_ref) VALUES (?, ?, ?)',
          )
          .run(orderId, p.pid, ref).lastInsertRowid,
      );
      const line = this.db.prepare(
        'INSERT INTO partner_tests (partner_patient_id, item_id, gross_paise, net_paise) VALUES (?, ?, ?, ?)',
      );
      for (const code of p.codes)
        line.run(ppId, ITEM[code], ...pricePaiseOf(code, RATE_LIST.healthFirst));
    }
    recomputeVisitTotal(this.db, visitId);
    // Read back as a full row because billPartnerOrder takes the order in that form, including
    // columns the insert did not set.
    return this.db
      .prepare('SELECT * FROM partner_orders WHERE id = ?')
      .get(orderId) as PartnerOrderRow;
  }

  /**
   * Stores a patient's tests as already billed to the company, outside visit_patients, and creates
   * the tubes straight away. It covers one patient, so a visit with two needs two calls, and each
   * takes its own lab visit number.
   */
  corporatePreBilling(
    visitId: number,
    pid: number,
    codes: string[],
    dropCentreId: number,
    billedAt: number,
  ): void {
    const preBillingId = Number(
      this.db
        .prepare(
          `INSERT INTO pre_billings (home_visit_id, pid, panel, bill_date, drop_centre_id, lab_visit_no)
           VALUES (?, ?, 'Corporate: Acme Insurance', ?, ?, ?)`,
        )
        .run(visitId, pid, dateTimeText(billedAt), dropCentreId, nextLabVisitNo(this.db))
        .lastInsertRowid,
    );
    const line = this.db.prepare(
      'INSERT INTO pre_billing_tests (pre_billing_id, item_id, gross_paise, net_paise) VALUES (?, ?, ?, ?)',
    );
    for (const code of codes)
      line.run(preBillingId, ITEM[code], ...pricePaiseOf(code, RATE_LIST.acmeCorporate));
    // The samples are tied to the pre-billing, as there is no hvp id for this patient.
    createSamples(
      this.db,
      { homeVisitId: visitId, pid, preBillingId },
      codes.map((c) => ITEM[c]),
    );
    this.db
      .prepare('UPDATE home_visits SET status = ? WHERE id = ?')
      .run(VISIT_STATUS.billed, visitId);
    recomputeVisitTotal(this.db, visitId);
  }

  /** Marks the first `count` tubes of the visit (all when omitted) as collected under tube labels. */
  collect(visitId: number, phleboId: string, at: number, count?: number): void {
    const samples = this.db
      .prepare('SELECT id FROM samples WHERE home_visit_id = ? ORDER BY id')
      .all(visitId) as {
      id: number;
    }[];
    // Tubes are taken in the order they were created. Only an omitted count means all of them; a
    // count of 0 collects none.
    for (const s of samples.slice(0, count ?? samples.length)) {
      const tube = `VT${nextSequence(this.db, 'seed_tube', 50_000_001)}`;
      this.db
        .prepare('UPDATE samples SET barcode = ?, collected_at = ?, collected_by = ? WHERE id = ?')
        .run(tube, at, phleboId, s.id);
    }
  }
}

/**
 * Writes the ten customers of one phlebo, a case per customer, with the same set of cases for each
 * phlebo. Visits go through the status given here, and the billing calls come after the booking
 * they act on.
 */
function seedPhleboDay(
  b: DemoBuilder,
  db: Db,
  phlebo: (typeof PHLEBOS)[number],
  area: (typeof AREAS)[number],
  now: number,
): void {
  const T = b.today;
  // The instant at which the lab's clock shows `hours` on the day `day` days ago. Slots are
  // stored as that wall-clock time written as UTC, the way the app reads them back: a visit
  // at 09:30 in the lab's day is stored as 09:30Z and shows "09:30 AM".
  const at = (day: number, hours: number) => labInstant(T - day * DAY + hours * HOUR);
  // Visit ids are a fixed offset in the area's block, so the first phlebo has 740 to 749. The
  // billing and payment link seeders rely on 742 and 744, which are the cases 2 and 4 below;
  // renumbering the cases would move their data to other customers.
  const id = (n: number) => area.firstVisitId + n;
  // Adds a visit to the phlebo's work history. For the two past days the order of these calls
  // matters: seedReports takes the first two entries of a phlebo's day by position, expects the
  // credit visit first on the day before today, and ignores a third.
  const worked = (
    visitId: number,
    day: number,
    pid: number,
    isCredit: boolean,
    due: number,
    barcodePending?: boolean,
  ) =>
    recordWorkedVisit(db, {
      homeVisitId: visitId,
      phleboId: phlebo.id,
      day: dayKey(now, day),
      pid,
      centreId: phlebo.centreId,
      isCredit,
      due,
      barcodePending,
    });

  // A partner's booking waiting to be confirmed: two patients, several tests each.
  const c0 = b.customer(area, 0, true);
  const v0 = b.visit(id(0), c0.id, phlebo, at(0, 9), VISIT_STATUS.assigned);
  b.partnerOrder(v0, [
    {
      pid: b.patient(c0, area, {
        gender: 'M',
        age: 45,
        rateList: RATE_LIST.healthFirst,
        email: true,
      }),
      codes: ['CBC', 'LIPID', 'TFT'],
    },
    {
      pid: b.patient(c0, area, { gender: 'F', age: 42, rateList: RATE_LIST.healthFirst }),
      codes: ['FBC-BASIC', 'VITD', 'CALC'],
    },
  ]);

  // A partner's booking already billed; the drop centre is still to be chosen.
  const c1 = b.customer(area, 1, false);
  const v1 = b.visit(id(1), c1.id, phlebo, at(0, 10.5), VISIT_STATUS.assigned);
  const order = b.partnerOrder(v1, [
    {
      pid: b.patient(c1, area, { gender: 'M', age: 67, rateList: RATE_LIST.healthFirst }),
      codes: ['KFT', 'PSA', 'HBA1C'],
    },
    {
      pid: b.patient(c1, area, {
        gender: 'F',
        age: 61,
        rateList: RATE_LIST.healthFirst,
        typed: 'lower',
      }),
      codes: ['TSH', 'URINE', 'ESR'],
    },
  ]);
  billPartnerOrder(db, order, {
    dropCentreId: 0,
    now,
    phleboId: phlebo.id,
    centreId: phlebo.centreId,
  });

  // The visit's own patients: one billed with tubes to barcode, one still to confirm (1499.99 in all).
  const c2 = b.customer(area, 2, true);
  const v2 = b.visit(id(2), c2.id, phlebo, at(0, 12), VISIT_STATUS.partiallyBilled);
  const billedPid = b.patient(c2, area, { gender: 'M', age: 34, email: true });
  // The hvp id is kept so that only this patient is billed below, while the second one stays open.
  const billedHvp = b.book(v2, billedPid, ['CBC', 'VITD']);
  b.book(v2, b.patient(c2, area, { gender: 'F', age: 31, email: true }), ['TFT', 'HBA1C']);
  b.patient(c2, area, { gender: 'M', age: 8 }); // registered family member, not booked: can be added on the visit
  billVisitPatient(db, billedHvp, now);
  worked(v2, 0, billedPid, false, 0);

  // A corporate panel billed in advance, drop centre already chosen, one tube already collected.
  const c3 = b.customer(area, 3, true);
  const v3 = b.visit(id(3), c3.id, phlebo, at(0, 14.5), VISIT_STATUS.billed);
  const corporatePid = b.patient(c3, area, {
    gender: 'M',
    age: 29,
    rateList: RATE_LIST.acmeCorporate,
    typed: 'upper',
  });
  // Billed at 18:00 the day before, ahead of today's 14:30 slot.
  b.corporatePreBilling(v3, corporatePid, ['LIPID', 'FBS', 'URINE'], 3, at(1, 18));
  b.corporatePreBilling(
    v3,
    b.patient(c3, area, { gender: 'F', age: 27, rateList: RATE_LIST.acmeCorporate }),
    ['CBC', 'ESR', 'STOOL'],
    3,
    at(1, 18),
  );
  // With a count of 1 this is a tube of the first patient, whose samples were created first.
  b.collect(v3, phlebo.id, now, 1);
  worked(v3, 0, corporatePid, true, 0);

  // The last slot of the day; the customer gave one number only.
  const c4 = b.customer(area, 4, false);
  const v4 = b.visit(id(4), c4.id, phlebo, at(0, 19.5), VISIT_STATUS.assigned);
  // seedPaymentRequests attaches its links to the first patient booked on this visit, and adds
  // none if there is no booking.
  b.book(v4, b.patient(c4, area, { gender: 'F', age: 40, email: true }), ['FBC-BASIC']);

  // Cancelled by the customer: never offered as upcoming.
  const c5 = b.customer(area, 5, true);
  const v5 = b.visit(id(5), c5.id, phlebo, at(0, 17.5), VISIT_STATUS.cancelled);
  b.book(v5, b.patient(c5, area, { gender: 'M', age: 52 }), ['CBC']);

  // Yesterday: a corporate credit visit fully collected, and a cash visit with tubes still to barcode.
  const c6 = b.customer(area, 6, true);
  const v6 = b.visit(id(6), c6.id, phlebo, at(1, 10), VISIT_STATUS.completed);
  const p6 = b.patient(c6, area, { gender: 'F', age: 58 });
  // Billed half an hour after the slot, at 10:30. The tubes are collected only after this call,
  // since collect() finds nothing before samples exist.
  billVisitPatient(db, b.book(v6, p6, ['KFT', 'CBC']), at(1, 10.5));
  b.collect(v6, phlebo.id, at(1, 10.5));
  worked(v6, 1, p6, true, 0);

  const c7 = b.customer(area, 7, false);
  const v7 = b.visit(id(7), c7.id, phlebo, at(1, 13.5), VISIT_STATUS.completed);
  const p7 = b.patient(c7, area, { gender: 'M', age: 23 });
  billVisitPatient(db, b.book(v7, p7, ['LFT', 'URINE']), at(1, 14));
  // seedReports takes the amount due off the bill and books the rest as receipts.
  worked(v7, 1, p7, false, 250);

  // The day before: an older visit with no tubes on record, and a collected one with money due.
  const c8 = b.customer(area, 8, true);
  const v8 = b.visit(id(8), c8.id, phlebo, at(2, 11), VISIT_STATUS.completed);
  const p8 = b.patient(c8, area, { gender: 'F', age: 36 });
  const hvp8 = b.book(v8, p8, ['TSH']);
  // Marked as billed by hand instead of through billVisitPatient, which leaves the visit without
  // tubes. The lab visit number is still needed, because seedReports copies it onto the receipt.
  db.prepare(
    'UPDATE visit_patients SET is_billed = 1, lab_visit_no = ?, billed_at = ? WHERE hvp_id = ?',
  ).run(nextLabVisitNo(db), at(2, 11.5), hvp8);
  worked(v8, 2, p8, false, 0, false);

  const c9 = b.customer(area, 9, true);
  const v9 = b.visit(id(9), c9.id, phlebo, at(2, 15.5), VISIT_STATUS.completed);
  const p9 = b.patient(c9, area, { gender: 'M', age: 71 });
  billVisitPatient(db, b.book(v9, p9, ['DIAB-CARE']), at(2, 16));
  b.collect(v9, phlebo.id, at(2, 16.5));
  worked(v9, 2, p9, false, 120.5);
}

/** Fills a new database with the demo lab: centres, catalogue, the three phlebos and their days. */
export function seedDemoData(db: Db, now: number): void {
  // One transaction, so a failure in any seeder leaves the database without a half-built demo.
  db.transaction(() => {
    const centre = db.prepare(
      'INSERT INTO centres (id, name, city, is_drop_centre) VALUES (?, ?, ?, ?)',
    );
    // Centres go in before the phlebos, whose rows refer to them by id.
    for (const c of CENTRES) centre.run(c.id, c.name, c.city, c.drop);
    const phlebo = db.prepare(
      'INSERT INTO phlebos (id, name, centre_id, mobile, email, photo) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const p of PHLEBOS) phlebo.run(p.id, p.name, p.centreId, p.mobile, p.email, p.photo);
    seedCatalogue(db);

    const builder = new DemoBuilder(db, now);
    // Phlebos and areas are paired by position, so a further phlebo needs an entry at the same
    // place in AREAS.
    PHLEBOS.forEach((p, i) => seedPhleboDay(builder, db, p, AREAS[i], now));
    seedPrebooking(db, now);
    // Kept so that the server can tell later which day the visits were laid out for.
    writeMeta(db, 'demo_day', dayKey(now));
    seedReports(db, now);
    seedBilling(db, now);
    seedPaymentRequests(db, now);
    seedPatients(db, now);
  })();
}

/**
 * Empties every table (those of every area, found in the schema itself) and lays the demo out
 * again for `now`, in one transaction: a billed visit can be walked again the same day.
 */
export function resetDemoData(db: Db, now: number): void {
  // sqlite_sequence is included so that automatic ids start over; the other sqlite_ tables belong
  // to SQLite itself.
  const tables = (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND (name NOT LIKE 'sqlite_%' OR name = 'sqlite_sequence')",
      )
      .all() as { name: string }[]
  ).map((t) => t.name);
  db.transaction(() => {
    // Rows go in any order; the references are checked once, when everything is laid out again.
    db.pragma('defer_foreign_keys = ON');
    // A table name cannot be a bound parameter, so it goes into the statement as a quoted
    // identifier with inner quotes doubled.
    for (const table of tables) db.prepare(`DELETE FROM "${table.replace(/"/g, '""')}"`).run();
    // Its own transaction is nested in this one, so an error while seeding also brings back the
    // deleted rows.
    seedDemoData(db, now);
  })();
}
