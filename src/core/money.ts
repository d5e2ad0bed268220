import Decimal from 'big.js';

// Rupee amounts, exact to any number of decimals: sums, limits and dues never pass through
// binary floating point. On the wire an amount stays a JSON number (`toWire`); on screen it
// shows as received (299.75 stays 299.75) unless the screen floors it to whole rupees.
export type Money = Decimal;

const DECIMAL_TEXT = /^\d+(\.\d*)?$|^\.\d+$/;

/**
 * An amount received or computed: a number, or the text of a decimal number (a sign and an
 * exponent allowed, as JSON numbers have). Absent, empty or unreadable input is 0.
 */
function parse(value: number | string | Decimal | null | undefined): Money {
  if (value instanceof Decimal) return value;
  if (value === null || value === undefined) return new Decimal(0);
  if (typeof value === 'number') {
    // String(0.1) is "0.1": the shortest text that reads back as the same double, which
    // is the amount the backend meant.
    return Number.isFinite(value) ? new Decimal(String(value)) : new Decimal(0);
  }
  const text = value.trim();
  if (text === '') return new Decimal(0);
  try {
    return new Decimal(text);
  } catch {
    return new Decimal(0);
  }
}

/**
 * What a phlebo typed in an amount field: only digits and one decimal point are read (no
 * sign, exponent or "Infinity"). "12." is 12, "0.5" is 0.5; a text without digits is 0.
 * Anything else with digits ("-300", "1e3", "1.2.3") is not an amount (undefined).
 */
function parseTyped(text: string): Money | undefined {
  const trimmed = text.trim();
  if (!/\d/.test(trimmed)) return new Decimal(0);
  if (!DECIMAL_TEXT.test(trimmed)) return undefined;
  return new Decimal(trimmed.endsWith('.') ? trimmed.slice(0, -1) : trimmed);
}

type Amount = number | string | Decimal | null | undefined;

const add = (...amounts: Amount[]): Money =>
  amounts.reduce<Money>((total, amount) => total.plus(parse(amount)), new Decimal(0));

const sub = (a: Amount, b: Amount): Money => parse(a).minus(parse(b));

/** -1, 0 or 1, as a is below, equal to or above b. */
const cmp = (a: Amount, b: Amount): -1 | 0 | 1 => parse(a).cmp(parse(b)) as -1 | 0 | 1;

const isZero = (a: Amount) => parse(a).eq(0);

const sum = <T>(items: readonly T[] | null | undefined, amountOf: (item: T) => Amount): Money =>
  (items ?? []).reduce<Money>((total, item) => total.plus(parse(amountOf(item))), new Decimal(0));

/** Rounded down to a whole rupee (towards minus infinity, as Math.floor). */
const floor = (a: Amount): Money => {
  const value = parse(a);
  return value.round(0, value.lt(0) ? Decimal.roundUp : Decimal.roundDown);
};

/** The JSON number the backend expects. */
const toWire = (a: Amount): number => Number(parse(a).toString());

/** The amount as text for screens: no exponent, no trailing zeros ("202", "0.3", "99.9"). */
function format(a: Amount, options: { floor?: boolean } = {}): string {
  const value = options.floor ? floor(a) : parse(a);
  return value.toFixed();
}

/**
 * The amount after the rupee sign, joined by a no-break space: a narrow row at a large font
 * wraps before the sign, never between the sign and its number.
 */
const rupees = (a: Amount, options: { floor?: boolean } = {}): string =>
  `₹\u00A0${format(a, options)}`;

/** True when the amount has no more than `places` decimals (a paisa is two). */
const hasAtMostDecimals = (a: Amount, places: number) => {
  const value = parse(a);
  return value.round(places, Decimal.roundDown).eq(value);
};

export const money = {
  parse,
  parseTyped,
  add,
  sub,
  cmp,
  sum,
  isZero,
  floor,
  toWire,
  format,
  rupees,
  hasAtMostDecimals,
  zero: () => new Decimal(0),
};
