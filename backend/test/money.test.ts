import assert from 'node:assert/strict';
import { test } from 'node:test';
import { toPaise, toRupees } from '../src/money';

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
  assert.equal(toRupees(toPaise(0.1)! + toPaise(0.2)!), 0.3);
  assert.equal(toRupees(20200), 202);
});
