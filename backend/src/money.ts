import Decimal from 'big.js';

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
  const paise = new Decimal(typeof rupees === 'number' ? String(rupees) : rupees.trim()).times(100);
  if (!paise.round(0, Decimal.roundDown).eq(paise)) return undefined;
  const whole = Number(paise.toFixed(0));
  return Number.isSafeInteger(whole) ? whole : undefined;
}

/** Paise to the JSON number of rupees the contract speaks (12345 -> 123.45). */
export function toRupees(paise: number): number {
  return Number(new Decimal(paise).div(100).toString());
}

/**
 * SQL for the JSON text of `toRupees` of an integer paise expression, worked out in whole
 * numbers (12345 -> 123.45, 12340 -> 123.4, 35000 -> 350), for answers SQLite writes itself.
 */
export function rupeesJsonSql(paise: string): string {
  // a bound JS number arrives as a real; paise are whole, and integer division needs integers
  const exact = `CAST(${paise} AS INTEGER)`;
  const whole = `abs(${exact})`;
  return `(CASE WHEN ${exact} < 0 THEN '-' ELSE '' END || (${whole} / 100) ||
    CASE WHEN ${whole} % 100 = 0 THEN ''
         WHEN ${whole} % 10 = 0 THEN '.' || (${whole} % 100 / 10)
         ELSE printf('.%02d', ${whole} % 100) END)`;
}
