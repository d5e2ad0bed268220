/*
 * Table-driven checks of the form's three rules, which are called directly without rendering. The
 * prefill may go below zero, as 500 less 800 gives '-300', and the second table shows that same
 * text being refused when it is to be sent.
 */
import { amountToSend, emailRefused, prefillAmount } from './linkForm';

describe('the new-link form', () => {
  it.each([
    ['the total less the advance', 1000, 200, '800'],
    ['a decimal difference, exactly', 100.7, 0.1, '100.6'],
    ['a total given as text', '1499.5', 0, '1499.5'],
    ['no advance balance: the total', 1000, undefined, '1000'],
    ['an advance above the total: negative', 500, 800, '-300'],
    ['a total of 0: the field is kept', 0, 200, undefined],
    ['no total: the field is kept', undefined, 200, undefined],
    ['an empty total: the field is kept', '', 200, undefined],
  ])('prefills %s', (_case, total, advance, expected) => {
    expect(prefillAmount(total, advance)).toBe(expected);
  });

  // Blanks around a number are accepted, while exponent notation and a third decimal are not.
  it.each([
    ['500', 500],
    ['500.5', 500.5],
    [' 500.25 ', 500.25],
    ['0.1', 0.1],
    ['500.555', undefined],
    ['abc', undefined],
    ['0', undefined],
    ['0.00', undefined],
    ['-5', undefined],
    ['-300', undefined],
    ['1e3', undefined],
    ['', undefined],
  ])('sends the typed amount %j as %p', (typed, expected) => {
    expect(amountToSend(typed)).toBe(expected);
  });

  // Blank text passes because the address is optional. One letter after the last dot is too short,
  // as the rule wants two.
  it.each([
    ['', false],
    ['   ', false],
    ['asha@example.in', false],
    [' asha@example.in', true],
    ['asha@example.in ', true],
    ['asha@example', true],
    ['asha@example.i', true],
    ['asha example@x.in', true],
  ])('refuses the e-mail %j: %p', (email, refused) => {
    expect(emailRefused(email)).toBe(refused);
  });
});
