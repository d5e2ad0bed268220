import Big from 'big.js';

// The lab keeps money as integer paise: sums and comparisons are exact, and a JSON amount
// (a decimal number of rupees) converts both ways without binary rounding.

/** What the contract calls an amount, as a refusal or the published schema words it. */
export const AMOUNT_DESCRIPTION =
  'rupees: a JSON number or a decimal text with at most two decimals, to the paisa';

/** An amount typed as text: digits, then at most two decimals; no sign, exponent or separator. */
const AMOUNT_TEXT = /^\s*\d{1,15}(\.\d{1,2})?\s*$/;

/**
 * Rupees (a JSON number or decimal text) to paise; undefined for anything that is not an
 * amount: another JSON type, a text in another form, a value finer than a paisa, or one too
 * large to count in whole paise exactly. A sign is the caller's to judge.
 */
export function toPaise(rupees: unknown): number | undefined {
  if (typeof rupees === 'number') {
    if (!Number.isFinite(rupees)) return undefined;
  } else if (typeof rupees !== 'string' || !AMOUNT_TEXT.test(rupees)) {
    return undefined;
  }
  const paise = new Big(typeof rupees === 'number' ? String(rupees) : rupees.trim()).times(100);
  if (!paise.round(0, Big.roundDown).eq(paise)) return undefined;
  const whole = Number(paise.toFixed(0));
  return Number.isSafeInteger(whole) ? whole : undefined;
}

/** Paise to the JSON number of rupees the contract speaks (12345 -> 123.45). */
export function toRupees(paise: number): number {
  return Number(new Big(paise).div(100).toString());
}
