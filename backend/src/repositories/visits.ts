/*
 * Holds the SQL behind home visits: who is on them, which tests are booked, what those cost and
 * how far billing has got. Each statement is prepared once per database and wrapped in a small
 * typed function, so callers pass plain values and get rows, numbers or strings back. Money stays
 * in integer paise, except in the upcoming list, whose JSON text SQLite builds itself. No function
 * here opens a transaction or checks a visit's status, so a caller whose writes belong together
 * has to wrap them, as the cart routes do.
 */
import type { Db } from '../db';
import { rupeesJsonSql } from '../money';
import { statements } from './statements';

/** What a cart change did, as stored in `cart_actions.action` and sent to the phone. */
export const CART_ACTION = {
  added: 'testAdded',
  removed: 'testRemoved',
} as const;
/**
 * The union of the stored values ('testAdded' or 'testRemoved'), not of the keys, so it can go
 * into the column as it is.
 */
export type CartAction = (typeof CART_ACTION)[keyof typeof CART_ACTION];

/** Visit statuses the backend sets or reads by name. */
export const VISIT_STATUS = {
  assigned: 'Assigned',
  partiallyBilled: 'Partially Billed',
  billed: 'Billed',
  samplesCollected: 'Samples Collected',
  completed: 'Completed',
  cancelled: 'Cancelled',
} as const;

/**
 * Mirrors the columns of home_visits by name. visitById casts a SELECT * row to it unchecked, so a
 * renamed column would show up as undefined at run time and not as a type error.
 */
export interface HomeVisitRow {
  id: number;
  visit_no: string;
  customer_id: number;
  phlebo_id: string;
  centre_id: number;
  slot_start: string;
  slot_minutes: number;
  status: string;
  total_paise: number;
}

/**
 * insertVisitPatient names only the visit and the patient, so the billing columns start at the
 * table's defaults; markBilled later writes is_billed, lab_visit_no and billed_at together.
 */
export interface VisitPatientRow {
  hvp_id: number;
  home_visit_id: number;
  pid: number;
  is_billed: number;
  lab_visit_no: string;
  billed_at: number | null;
}

export interface MoneyLine {
  gross_paise: number;
  net_paise: number;
}

export interface VisitTestLine extends MoneyLine {
  mapping_id: number;
  item_id: number;
  name: string;
  kind: string;
  sample_image: string;
}

// Everyone the phlebo meets on a visit, in booking order: the visit's own patients, the
// pre-billed ones, and partner patients whose booking is not yet turned into pre-billings.
const PEOPLE_OF_VISITS = (visits: string) => `
  SELECT v.id AS visit_id, p.name, 1 AS grp, vp.hvp_id AS ord
    FROM ${visits} JOIN visit_patients vp ON vp.home_visit_id = v.id JOIN patients p ON p.pid = vp.pid
  UNION ALL
  SELECT v.id, p.name, 2, b.id
    FROM ${visits} JOIN pre_billings b ON b.home_visit_id = v.id JOIN patients p ON p.pid = b.pid
  UNION ALL
  SELECT v.id, p.name, 3, pp.id
    FROM ${visits} JOIN partner_orders o ON o.home_visit_id = v.id AND o.billed_at IS NULL
    JOIN partner_patients pp ON pp.partner_order_id = o.id JOIN patients p ON p.pid = pp.pid
  ORDER BY 1, grp, ord`;

export const visitStatements = statements((db: Db) => {
  // One JSON text per visit, in slot order (the index's own order, ties by id), read in one
  // statement whatever the day's length. SQLite writes a day of thousands of visits in about a
  // third of the time it takes to turn the same rows into objects and back into text.
  const upcomingAnswers = db
    .prepare(
      `SELECT json_object(
         'homeVisitId', hv.id,
         'homeVisitNo', hv.visit_no,
         'contactDetails', json_object(
           'primaryMobile', c.primary_mobile,
           'secondaryMobile', c.secondary_mobile,
           'Address', c.address),
         -- json(): a subquery's value may reach json_object as plain text, which it would quote
         'patients', json((SELECT json_group_array(json_object('pName', name) ORDER BY grp, ord)
                             FROM (${PEOPLE_OF_VISITS('(SELECT hv.id AS id) v')}))),
         'timeStart', hv.slot_start,
         'status', hv.status,
         'totalTestAmount', json(${rupeesJsonSql('hv.total_paise')}))
         FROM home_visits hv JOIN customers c ON c.id = hv.customer_id
        WHERE hv.phlebo_id = @phleboId AND hv.slot_start >= @from AND hv.slot_start < @to
          AND hv.status NOT IN ('${VISIT_STATUS.cancelled}', '${VISIT_STATUS.completed}')
        ORDER BY hv.slot_start, hv.id`,
    )
    .pluck();
  // The inner SELECT yields no row for an unknown visit id, so all three branches come back empty
  // and the caller gets an empty list, not an error.
  const peopleOfVisit = db.prepare(
    PEOPLE_OF_VISITS('(SELECT id FROM home_visits WHERE id = @visitId) v'),
  );
  const visitById = db.prepare('SELECT * FROM home_visits WHERE id = ?');
  const phleboName = db.prepare('SELECT name FROM phlebos WHERE id = ?');
  const customerMobile = db.prepare('SELECT primary_mobile FROM customers WHERE id = ?');
  const setStatus = db.prepare('UPDATE home_visits SET status = ? WHERE id = ?');
  // Sums the net price of the visit's own tests, its pre-billed tests and the partner tests not
  // yet billed. Partner orders drop out once billed_at is set, because their bookings then exist
  // as pre-billings and would count twice. UNION ALL matters: with own tests of 50000 and 50000
  // and a pre-billed one of 20000 the sum is 120000, while a plain UNION would merge the equal
  // rows and give 70000. COALESCE turns the NULL of a visit without tests into 0.
  const visitNets = db.prepare(
    `SELECT COALESCE(SUM(net_paise), 0) AS total FROM (
       SELECT t.net_paise FROM visit_tests t JOIN visit_patients vp ON vp.hvp_id = t.hvp_id
        WHERE vp.home_visit_id = @id
       UNION ALL
       SELECT t.net_paise FROM pre_billing_tests t JOIN pre_billings b ON b.id = t.pre_billing_id
        WHERE b.home_visit_id = @id
       UNION ALL
       SELECT t.net_paise FROM partner_tests t
         JOIN partner_patients pp ON pp.id = t.partner_patient_id
         JOIN partner_orders o ON o.id = pp.partner_order_id
        WHERE o.home_visit_id = @id AND o.billed_at IS NULL)`,
  );
  // Changes by this connection and commits by any other: equal values mean nothing was written.
  const version = db.prepare(
    'SELECT total_changes() AS changes, data_version AS other FROM pragma_data_version()',
  );
  const setTotal = db.prepare('UPDATE home_visits SET total_paise = ? WHERE id = ?');
  const visitPatient = db.prepare(
    'SELECT * FROM visit_patients WHERE home_visit_id = ? AND pid = ?',
  );
  const visitPatientById = db.prepare('SELECT * FROM visit_patients WHERE hvp_id = ?');
  const ownPatients = db.prepare(
    `SELECT vp.hvp_id, vp.pid, vp.is_billed, p.name, p.dob, p.gender
       FROM visit_patients vp JOIN patients p ON p.pid = vp.pid
      WHERE vp.home_visit_id = ? ORDER BY vp.hvp_id`,
  );
  // An aggregate without GROUP BY returns exactly one row even when nothing matches, so a patient
  // without tests gets 0 and 0, and the wrapper need not handle undefined.
  const patientTotal = db.prepare(
    `SELECT COALESCE(SUM(gross_paise), 0) AS gross_paise, COALESCE(SUM(net_paise), 0) AS net_paise
       FROM visit_tests WHERE hvp_id = ?`,
  );
  // Both joins are inner joins: a booked test is listed only if its catalogue item and that item's
  // sample type exist, whereas patientTotal adds up visit_tests alone.
  const testLines = db.prepare(
    `SELECT t.mapping_id, t.item_id, t.gross_paise, t.net_paise, i.name, i.kind, s.image AS sample_image
       FROM visit_tests t
       JOIN catalogue_items i ON i.id = t.item_id
       JOIN sample_types s ON s.id = i.sample_type_id
      WHERE t.hvp_id = ? ORDER BY t.mapping_id`,
  );
  const bookedItems = db.prepare(
    'SELECT item_id FROM visit_tests WHERE hvp_id = ? ORDER BY mapping_id',
  );
  // Asks for the mapping and the patient together, so a mapping id that belongs to someone else
  // finds nothing.
  const testLine = db.prepare(
    `SELECT t.mapping_id, t.item_id, t.net_paise, i.name
       FROM visit_tests t JOIN catalogue_items i ON i.id = t.item_id
      WHERE t.mapping_id = ? AND t.hvp_id = ?`,
  );
  const insertTest = db.prepare(
    'INSERT INTO visit_tests (hvp_id, item_id, gross_paise, net_paise) VALUES (?, ?, ?, ?)',
  );
  const deleteTest = db.prepare('DELETE FROM visit_tests WHERE mapping_id = ?');
  const insertVisitPatient = db.prepare(
    'INSERT INTO visit_patients (home_visit_id, pid) VALUES (?, ?)',
  );
  const markBilled = db.prepare(
    'UPDATE visit_patients SET is_billed = 1, lab_visit_no = ?, billed_at = ? WHERE hvp_id = ?',
  );
  // Looks through the same three groups as the people list, but without the billed_at condition: a
  // partner patient still counts as on the visit after the order is billed. LIMIT 1 lets the
  // search end at the first match.
  const onVisit = db.prepare(
    `SELECT 1 FROM visit_patients WHERE home_visit_id = @v AND pid = @p
     UNION ALL SELECT 1 FROM pre_billings WHERE home_visit_id = @v AND pid = @p
     UNION ALL SELECT 1 FROM partner_patients pp JOIN partner_orders o ON o.id = pp.partner_order_id
                WHERE o.home_visit_id = @v AND pp.pid = @p
     LIMIT 1`,
  );
  // Covers the visit's own patients only. Pre-billed and partner patients are not considered, so a
  // visit with no row in visit_patients has no unbilled patient.
  const unbilledPatient = db.prepare(
    'SELECT 1 FROM visit_patients WHERE home_visit_id = ? AND is_billed = 0 LIMIT 1',
  );
  // The item's name and net price are copied into the record, so it stays readable after the
  // visit_tests row has been deleted.
  const insertCartAction = db.prepare(
    `INSERT INTO cart_actions (home_visit_id, hvp_id, pid, phlebo_id, item_id, item_name, net_paise, action, created_at, work_day)
     VALUES (@homeVisitId, @hvpId, @pid, @phleboId, @itemId, @itemName, @netPaise, @action, @createdAt, @workDay)`,
  );

  // The slot range of upcomingAnswers is half-open: a slot equal to `from` is included and one
  // equal to `to` is not, so adjoining ranges never list a visit twice. Both bounds are strings
  // compared with slot_start, so they must be written in the same format.
  return {
    /** The day's open visits as entries of the upcoming list, each a JSON text. */
    upcomingAnswers: (q: { phleboId: string; from: string; to: string }) =>
      upcomingAnswers.all(q) as string[],
    peopleOfVisit: (visitId: number) =>
      (peopleOfVisit.all({ visitId }) as { name: string }[]).map((r) => r.name),
    visitById: (id: number) => visitById.get(id) as HomeVisitRow | undefined,
    // An unknown id gives an empty string, which a caller cannot tell apart from a phlebo stored
    // with an empty name; customerMobile behaves the same way.
    phleboName: (id: string) => (phleboName.get(id) as { name: string } | undefined)?.name ?? '',
    customerMobile: (id: number) =>
      (customerMobile.get(id) as { primary_mobile: string } | undefined)?.primary_mobile ?? '',
    // Writes whatever status it is given, without looking at the current one, and an unknown id
    // changes no row without an error. Which transitions are allowed is for the caller to decide.
    setStatus: (id: number, status: string) => void setStatus.run(status, id),
    // Joins the two counters into one key, such as "12:3", to be compared for equality only. Both
    // counters belong to the connection, so keys from different connections must not be compared.
    version: () => {
      const v = version.get() as { changes: number; other: number };
      return `${v.changes}:${v.other}`;
    },
    visitNetPaise: (id: number) => (visitNets.get({ id }) as { total: number }).total,
    setTotal: (id: number, paise: number) => void setTotal.run(paise, id),
    visitPatient: (visitId: number, pid: number) =>
      visitPatient.get(visitId, pid) as VisitPatientRow | undefined,
    visitPatientById: (hvpId: number) => visitPatientById.get(hvpId) as VisitPatientRow | undefined,
    ownPatients: (visitId: number) =>
      ownPatients.all(visitId) as {
        hvp_id: number;
        pid: number;
        is_billed: number;
        name: string;
        dob: string;
        gender: string;
      }[],
    patientTotal: (hvpId: number) => patientTotal.get(hvpId) as MoneyLine,
    testLines: (hvpId: number) => testLines.all(hvpId) as VisitTestLine[],
    bookedItemIds: (hvpId: number) =>
      (bookedItems.all(hvpId) as { item_id: number }[]).map((r) => r.item_id),
    testLine: (mappingId: number, hvpId: number) =>
      testLine.get(mappingId, hvpId) as
        { mapping_id: number; item_id: number; net_paise: number; name: string } | undefined,
    // Returns the new row's id, which callers use as the mapping id. The driver types row ids as
    // number or bigint, hence the conversion.
    insertTest: (hvpId: number, itemId: number, grossPaise: number, netPaise: number) =>
      Number(insertTest.run(hvpId, itemId, grossPaise, netPaise).lastInsertRowid),
    // Deletes by mapping id alone, so the caller must first make sure the line belongs to the
    // right patient, as the cart does through testLine.
    deleteTest: (mappingId: number) => void deleteTest.run(mappingId),
    insertVisitPatient: (visitId: number, pid: number) =>
      Number(insertVisitPatient.run(visitId, pid).lastInsertRowid),
    // The statement binds in SQL order, with the patient's id last, while this function takes the
    // id first. Swapped arguments could still run and simply match no row.
    markBilled: (hvpId: number, labVisitNo: string, at: number) =>
      void markBilled.run(labVisitNo, at, hvpId),
    isOnVisit: (visitId: number, pid: number) => onVisit.get({ v: visitId, p: pid }) !== undefined,
    hasUnbilledPatient: (visitId: number) => unbilledPatient.get(visitId) !== undefined,
    insertCartAction: (a: {
      homeVisitId: number;
      hvpId: number;
      pid: number;
      phleboId: string;
      itemId: number;
      itemName: string;
      netPaise: number;
      action: CartAction;
      createdAt: number;
      workDay: string;
    }) => void insertCartAction.run(a),
  };
});
