/*
 * Checks that amounts are added, subtracted, compared, read and written as exact decimals, mostly
 * by formatting the result and comparing the text.
 */
import { money } from './money';

describe('money', () => {
  // In binary floating point 0.1 + 0.2 - 0.3 leaves a tiny remainder, so an exact '0' shows that
  // the sum never went through it.
  it.each([
    ['99 + 101.96 + 1.04', [99, 101.96, 1.04], '202'],
    ['0.1 + 0.2', [0.1, 0.2], '0.3'],
    ['text and numbers together', ['899.50', 0.5], '900'],
    ['absent amounts count as 0', [undefined, null, 5], '5'],
    ['0.1 + 0.2 - 0.3 is exactly 0', [0.1, 0.2, -0.3], '0'],
  ])('adds %s exactly', (_, amounts, shown) => {
    expect(money.format(money.add(...amounts))).toBe(shown);
  });

  // Flooring goes towards minus infinity: 99.9 becomes 99, but -0.5 becomes -1, not 0.
  it.each([
    [1000.75, 900, '100.75', '100'],
    [1000, 900.1, '99.9', '99'],
    [8.2, 1.2, '7', '7'],
    [0, 0.5, '-0.5', '-1'],
  ])('%s - %s is %s, floored %s', (a, b, exact, floored) => {
    const difference = money.sub(a, b);
    expect(money.format(difference)).toBe(exact);
    expect(money.format(difference, { floor: true })).toBe(floored);
  });

  it('keeps a due of 0.5 apart from 0, and compares exactly', () => {
    const due = money.sub(1000, 999.5);
    expect(money.isZero(due)).toBe(false);
    expect(money.cmp(due, 0)).toBe(1);
    expect(money.cmp(money.add(0.1, 0.2), 0.3)).toBe(0);
    expect(money.cmp(money.add(0.1, 0.2, 0.0001), 0.3)).toBe(1);
  });

  it('sends amounts as JSON numbers', () => {
    expect(money.toWire(money.add(0.1, 0.2))).toBe(0.3);
    expect(money.toWire('899.50')).toBe(899.5);
  });

  // A text without any digit, such as 'Infinity' or '-', counts as 0, while one with digits in a
  // wrong form, such as '-300', gives undefined.
  it.each([
    ['12.', '12'],
    ['0.5', '0.5'],
    ['899.50', '899.5'],
    ['', '0'],
    ['.', '0'],
    ['-300', undefined],
    ['1e3', undefined],
    ['Infinity', '0'],
    ['-', '0'],
    ['1.2.3', undefined],
  ])('reads the typed text %j as %s', (typed, read) => {
    const value = money.parseTyped(typed);
    expect(value === undefined ? undefined : money.format(value)).toBe(read);
  });

  it('tells amounts finer than a paisa', () => {
    expect(money.hasAtMostDecimals('500.55', 2)).toBe(true);
    // Cut to two places 500.555 becomes 500.55, which no longer equals the amount.
    expect(money.hasAtMostDecimals('500.555', 2)).toBe(false);
  });
});
