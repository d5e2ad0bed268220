import Big from 'big.js';

// The lab keeps money as integer paise: sums and comparisons are exact, and a JSON amount
// (a decimal number of rupees) converts both ways without binary rounding.

/** Rupees (a JSON number or decimal text) to paise; undefined when not a finite amount or finer than a paisa. */
export function toPaise(rupees: unknown): number | undefined {
  if (typeof rupees !== 'number' && typeof rupees !== 'string') return undefined;
  if (typeof rupees === 'number' && !Number.isFinite(rupees)) return undefined;
  let value: Big;
  try {
    value = new Big(typeof rupees === 'number' ? String(rupees) : rupees.trim());
  } catch {
    return undefined;
  }
  const paise = value.times(100);
  if (!paise.round(0, Big.roundDown).eq(paise)) return undefined;
  return Number(paise.toFixed(0));
}

/** Paise to the JSON number of rupees the contract speaks (12345 -> 123.45). */
export function toRupees(paise: number): number {
  return Number(new Big(paise).div(100).toString());
}
