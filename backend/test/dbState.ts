import type { Db } from '../src/db';
import { UNPRINTABLE } from '../src/http';

/** Every row of every table, as text: two equal snapshots mean nothing was written. */
export function snapshot(db: Db): Map<string, string> {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  return new Map(
    tables.map(({ name }) => [
      name,
      JSON.stringify(
        db
          .prepare(`SELECT * FROM "${name.replace(/"/g, '""')}" ORDER BY rowid`)
          .raw()
          .all(),
      ),
    ]),
  );
}

/** The tables whose rows differ between two snapshots, less those a caller expects to change. */
export function changedTables(
  before: Map<string, string>,
  after: Map<string, string>,
  allowed: string[] = [],
): string[] {
  return [...after.keys()].filter(
    (table) => !allowed.includes(table) && before.get(table) !== after.get(table),
  );
}

/**
 * What the lab keeps true whatever it is sent: money in whole paise, no advance below 0, no
 * patient billed twice on a visit, a bill settled by exactly its receipts, no tube label on
 * two samples, and no stored text with a control, invisible or direction-changing character. Answers one line per broken rule.
 */
export function brokenInvariants(db: Db): string[] {
  const broken: string[] = [];
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
    name: string;
  }[];
  for (const { name } of tables) {
    for (const row of db.prepare(`SELECT * FROM "${name}"`).raw().all() as unknown[][]) {
      if (row.some((value) => typeof value === 'string' && UNPRINTABLE.test(value))) {
        broken.push(`${name}: a text with an unprintable character`);
        break;
      }
    }
  }
  const columns = db
    .prepare(
      `SELECT m.name AS tbl, c.name AS col FROM sqlite_master m, pragma_table_info(m.name) c
        WHERE m.type = 'table' AND (c.name LIKE '%\\_paise' ESCAPE '\\' OR c.name = 'perc_bp')`,
    )
    .all() as { tbl: string; col: string }[];
  for (const { tbl, col } of columns) {
    const row = db
      .prepare(
        `SELECT COUNT(*) AS n FROM "${tbl}" WHERE "${col}" IS NOT NULL AND typeof("${col}") != 'integer'`,
      )
      .get() as { n: number };
    if (row.n > 0) broken.push(`${tbl}.${col}: ${row.n} values not in whole paise`);
  }
  const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  const rules: [string, string][] = [
    ['an advance below 0', 'SELECT COUNT(*) AS n FROM advances WHERE balance_paise < 0'],
    [
      'a patient billed twice on one visit',
      `SELECT COUNT(*) AS n FROM (
         SELECT home_visit_id, pid FROM (
           SELECT home_visit_id, pid FROM visit_patients WHERE is_billed = 1
           UNION ALL SELECT home_visit_id, pid FROM pre_billings)
         GROUP BY home_visit_id, pid HAVING COUNT(*) > 1)`,
    ],
    [
      'a bill of a patient not marked billed',
      `SELECT COUNT(*) AS n FROM bills b JOIN visit_patients vp ON vp.hvp_id = b.hvp_id
        WHERE vp.is_billed = 0`,
    ],
    [
      'a bill its receipts do not settle exactly',
      `SELECT COUNT(*) AS n FROM bills b
        WHERE b.net_paise != (SELECT COALESCE(SUM(amount_paise), 0) FROM receipts r WHERE r.bill_id = b.id)`,
    ],
    [
      'a tube label on two samples',
      `SELECT COUNT(*) AS n FROM samples a JOIN samples b ON a.id != b.id
        AND (a.barcode = b.barcode OR a.barcode = b.original_barcode)`,
    ],
  ];
  for (const [rule, sql] of rules) {
    const n = count(sql);
    if (n > 0) broken.push(`${rule}: ${n}`);
  }
  return broken;
}
