/*
 * Checks how the backend uses its database: how many statements an answer takes, whether a kept
 * answer follows later writes, and whether repeated requests prepare new SQL. The counting tests
 * build a small and a large lab, switch a counter on around one request, and compare the totals,
 * so a query run once per visit or patient would make them differ. The suites start their own
 * labs, because seeding and patched methods would otherwise leak from one to another.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { seedManyVisits } from '../src/seeds/bulkSeed';
import { visitPatientNames } from '../src/domain/visits';
import { databaseOf } from '../src/server';
import { dayKey } from '../src/time';
import { type TestLab, startLab } from './helpers';

/** A lab whose database counts the statements it runs while `counting` is on. */
async function countingLab(visits: number) {
  // One object shared by the hook and the caller, so flipping the flag outside takes effect
  // inside. It stays off during seeding and sign-in, whose statements must not count.
  const counter = { counting: false, statements: 0 };
  const lab = await startLab({
    onStatement: () => {
      if (counter.counting) counter.statements += 1;
    },
  });
  seedManyVisits(databaseOf(lab.app), { phleboId: 'PH1003', count: visits, now: lab.clock.now });
  const cookie = await lab.signIn('PH1003');
  return { lab, cookie, counter };
}

describe('lists answered in a fixed number of statements', () => {
  const labs: Awaited<ReturnType<typeof countingLab>>[] = [];
  before(async () => {
    // The awaits run in turn, so index 0 is the lab of 20 visits and index 1 the lab of 2,000. The
    // tests rely on that order.
    labs.push(await countingLab(20), await countingLab(2000));
  });
  after(async () => {
    await Promise.all(labs.map((l) => l.lab.close()));
  });

  /** Statements run by one answer, read afresh (a day's list is kept until something is written). */
  async function counted(l: (typeof labs)[number], url: string) {
    // Writes a value back onto itself: the data stays the same, but the write makes the backend
    // drop its kept list. It runs before counting starts, or it would add to the total itself.
    databaseOf(l.lab.app).prepare("UPDATE meta SET value = value WHERE key = 'demo_day'").run();
    l.counter.counting = true;
    l.counter.statements = 0;
    const answer = await l.lab.call('GET', url, { cookie: l.cookie });
    l.counter.counting = false;
    return { answer, statements: l.counter.statements };
  }

  it('reads the upcoming list of 20 and of 2,000 visits with the same statements', async () => {
    const [small, large] = [
      await counted(labs[0], '/phlebo-app/orders/upcoming/1'),
      await counted(labs[1], '/phlebo-app/orders/upcoming/1'),
    ];
    assert.ok(large.answer.body.data.length > 2000);
    // Without this floor, two kept answers would give equal low counts and the comparison below
    // would prove nothing.
    assert.ok(small.statements > 2, 'the answer was read afresh');
    assert.equal(large.statements, small.statements);
  });

  it('answers the same names, in the same order, as reading each visit alone', async () => {
    const { lab, cookie } = labs[1];
    const db = databaseOf(lab.app);
    const visits = (await lab.call('GET', '/phlebo-app/orders/upcoming/1', { cookie })).body
      .data as { homeVisitId: number; timeStart: string; patients: { pName: string }[] }[];
    const starts = visits.map((v) => v.timeStart);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    assert.deepEqual(starts, [...starts].sort());
    for (const v of visits) {
      // The list gathers names for many visits at once, while visitPatientNames reads a single
      // visit. Both must agree on the names and on their order.
      assert.deepEqual(
        v.patients.map((p) => p.pName),
        visitPatientNames(db, v.homeVisitId),
        `visit ${v.homeVisitId}`,
      );
    }
  });
});

describe('one visit and one day of any size in a fixed number of statements', () => {
  /** All of `count` bulk visits' patients gathered on one visit, each with a tube, and the day worked. */
  async function lab(count: number) {
    const counter = { counting: false, statements: 0 };
    const l = await startLab({
      onStatement: () => {
        if (counter.counting) counter.statements += 1;
      },
    });
    const db = databaseOf(l.app);
    const ids = seedManyVisits(db, { phleboId: 'PH1003', count, now: l.clock.now });
    const [big, ...rest] = ids;
    // The ids travel as one JSON parameter that json_each unpacks, so the same SQL serves 3 visits
    // or 300 without a placeholder for each.
    const others = JSON.stringify(rest);
    db.prepare(
      'UPDATE visit_patients SET home_visit_id = ? WHERE home_visit_id IN (SELECT value FROM json_each(?))',
    ).run(big, others);
    // One tube per patient row, with a barcode made from its hvp_id: row 41 gets S41, so barcodes
    // do not collide within the visit.
    db.prepare(
      `INSERT INTO samples (home_visit_id, pid, hvp_id, sample_type_id, department, original_barcode, barcode)
       SELECT home_visit_id, pid, hvp_id, 1, 'Haematology', 'S' || hvp_id, 'S' || hvp_id
         FROM visit_patients WHERE home_visit_id = ?`,
    ).run(big);
    // Puts the patient's tests into that patient's tube. It selects from samples, so it must
    // follow the insert above.
    db.prepare(
      `INSERT INTO sample_items (sample_id, item_id)
       SELECT s.id, t.item_id FROM samples s JOIN visit_tests t ON t.hvp_id = s.hvp_id
        WHERE s.home_visit_id = ?`,
    ).run(big);
    // Marks all the visits as worked on the lab's current day, including those emptied by the
    // move. These have no patient of their own left, so each row takes the lowest pid in the
    // table.
    db.prepare(
      `INSERT INTO worked_visits (home_visit_id, phlebo_id, work_day, pid, centre_id, is_credit, due_paise, barcode_pending)
       SELECT v.id, v.phlebo_id, ?, (SELECT MIN(pid) FROM patients), v.centre_id, 0, 0, 1
         FROM home_visits v WHERE v.id IN (SELECT value FROM json_each(?))`,
    ).run(dayKey(l.clock.now), JSON.stringify(ids));
    const cookie = await l.signIn('PH1003');
    return { l, cookie, counter, big };
  }

  it('reads a visit, its tubes and the day worked with the same statements at 3 and 300', async () => {
    const small = await lab(3);
    const large = await lab(300);
    try {
      const counts = [];
      for (const { l, cookie, counter, big } of [small, large]) {
        // One count per address, so the final comparison is made address by address and a rise in
        // one cannot be hidden by a fall in another.
        const row: number[] = [];
        for (const url of [
          `/phlebo-app/orders/order-detail/${big}`,
          `/phlebo-app/visits/barcoding/detail/${big}`,
          '/phlebo-app/visits/history/1?interval=0',
        ]) {
          counter.counting = true;
          counter.statements = 0;
          const answer = await l.call('GET', url, { cookie });
          counter.counting = false;
          assert.equal(answer.status, 200, url);
          row.push(counter.statements);
        }
        counts.push(row);
      }
      const detail = await large.l.call('GET', `/phlebo-app/orders/order-detail/${large.big}`, {
        cookie: large.cookie,
      });
      // Confirms that the large visit really answers with the gathered patients; equal counts over
      // two small visits would say nothing.
      assert.ok(detail.body.data[0].patientDetail.length > 300);
      assert.deepEqual(counts[1], counts[0]);
    } finally {
      await small.l.close();
      await large.l.close();
    }
  });
});

describe('the kept answer of the day', () => {
  it('shows a change to the day at the next read', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lab-kept-'));
    // A database file on disk, because the test later opens it through a second connection.
    const file = path.join(dir, 'lab.sqlite');
    const lab = await startLab({ dbFile: file });
    try {
      const cookie = await lab.signIn('PH1001');
      const read = async () =>
        (
          (await lab.call('GET', '/phlebo-app/orders/upcoming/1', { cookie })).body.data as any[]
        ).find((v) => v.homeVisitId === 742);
      // This first read lets the backend keep its answer, so the later reads show whether that
      // answer is renewed.
      const before = await read();
      const patient = (
        await lab.call('GET', '/phlebo-app/orders/order-detail/742', { cookie })
      ).body.data[0].patientDetail.find((p: any) => p.isBilled === 0);
      const added = await lab.call('POST', '/phlebo-app/orders/cart/add-tests', {
        cookie,
        body: { visitId: 742, pId: patient.pid, itemId: 102 },
      });
      assert.equal(added.status, 200);
      const after = await read();
      // The added test brings 99.90: 1499.99 becomes 1599.89.
      assert.equal(after.totalTestAmount, 1599.89);
      assert.equal(before.totalTestAmount, 1499.99);
      // A write by another connection counts as well.
      const other = new Database(file);
      // This write bypasses the backend's own connection, so the change has to be noticed from the
      // database itself. Totals are stored in paise, hence 1 reads as 0.01.
      other.prepare('UPDATE home_visits SET total_paise = 1 WHERE id = 742').run();
      other.close();
      assert.equal((await read()).totalTestAmount, 0.01);
    } finally {
      await lab.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('statements prepared once', () => {
  let lab: TestLab;
  let cookie: string;
  const prepared: string[] = [];
  before(async () => {
    lab = await startLab();
    cookie = await lab.signIn('PH1001');
    const db = databaseOf(lab.app);
    // Bound before the property is replaced, so the wrapper reaches the real method instead of
    // calling itself. Startup and sign-in are already over, and what they prepared is not
    // recorded.
    const prepare = db.prepare.bind(db);
    db.prepare = ((sql: string) => {
      prepared.push(sql);
      return prepare(sql);
    }) as typeof db.prepare;
  });
  after(async () => {
    await lab.close();
  });

  it('prepares nothing new when the same reads and writes are answered again', async () => {
    const round = async (n: number) => {
      for (const url of [
        '/phlebo-app/orders/upcoming/1',
        '/phlebo-app/orders/order-detail/742',
        '/phlebo-app/visits/barcoding/detail/743',
        '/phlebo-app/visits/history/1?interval=1',
      ]) {
        assert.equal((await lab.call('GET', url, { cookie })).status, 200, url);
      }
      const body = { phleboId: 'PH1001' };
      await lab.call('POST', '/phlebo-app/session/generate-otp', { body });
      // Moves the lab's clock, which the OTP resend delay is measured against, by 31 seconds after
      // the first round and 62 after the second.
      lab.clock.now += 31_000 * n;
    };
    await round(1);
    const afterFirst = prepared.length;
    await round(2);
    // Whatever the second round prepared lies past the mark, so a failure prints the SQL texts
    // themselves.
    assert.deepEqual(prepared.slice(afterFirst), []);
  });
});
