/*
 * Pins the conversion between rupees and whole paise, including the inputs it refuses, and holds
 * the SQL expression to the same result as the code.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { rupeesJsonSql, toPaise, toRupees } from '../src/money';

test('rupees convert to paise exactly, both ways', () => {
  const cases: [unknown, number | undefined][] = [
    [101.96, 10196],
    [0.1, 10],
    ['899.50', 89950],
    [1.005, undefined], // finer than a paisa: refused, never rounded
    ['12abc', undefined],
    [Number.NaN, undefined],
    [null, undefined],
  ];
  for (const [rupees, paise] of cases) assert.equal(toPaise(rupees), paise, String(rupees));
  // Adding in paise gives 10 + 20 = 30, hence 0.3; adding the rupees as floats would give
  // 0.30000000000000004.
  assert.equal(toRupees(toPaise(0.1)! + toPaise(0.2)!), 0.3);
  assert.equal(toRupees(20200), 202);
});

test('SQLite writes an amount of rupees as the JSON text of its paise converted in code', () => {
  const db = new Database(':memory:');
  try {
    const written = db.prepare(`SELECT json(${rupeesJsonSql('@paise')})`).pluck();
    const cases = [0, 5, 50, 99, 100, 12340, 12345, 149999, 35000, -5, -12345, 10 ** 12 + 7];
    for (const paise of cases) {
      // Text is compared, not numbers, so 12340 paise must come out as 123.4 and not 123.40.
      assert.equal(written.get({ paise }), JSON.stringify(toRupees(paise)), String(paise));
    }
  } finally {
    db.close();
  }
});
